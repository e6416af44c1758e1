/**
 * What the navigation service offers each navigation to: the listeners (ad managers, analytics) and their
 * one ordered registry. The service itself is the app's (app/navigation); the listeners live below it.
 */
import type { ActivityRecord } from './settings';

export interface NavigationListener {
  /** Answers true to take the navigation over; the listener then runs `goAhead` itself later. */
  interceptNavigation(record: ActivityRecord, goAhead: () => Promise<void>): Promise<boolean>;
  /** Told of each navigation that goes ahead. */
  onNavigated(record: ActivityRecord): void;
}

/** The ordered listeners; added by the ads start-up and after the analytics start, never removed. */
export class NavigationListenerRegistry {
  private readonly entries: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.entries;
  }

  add(listener: NavigationListener): void {
    this.entries.push(listener);
  }

  /**
   * Visits the listeners in order. Adding one during the walk is a fault of the caller: the walk stops with
   * an error rather than skipping or repeating a listener.
   */
  async forEach(visit: (listener: NavigationListener) => unknown): Promise<void> {
    const count = this.entries.length;
    for (let i = 0; i < count; i++) {
      await visit(this.entries[i]!);
      if (this.entries.length !== count) {
        throw new Error('Concurrent modification during iteration of the navigation listeners.');
      }
    }
  }
}

let sharedRegistry: NavigationListenerRegistry | undefined;

/** The app's one registry, created at its first use. */
export function navigationListeners(): NavigationListenerRegistry {
  return (sharedRegistry ??= new NavigationListenerRegistry());
}
