/**
 * App lifecycle notifications: "pause" when the app goes to the background (another app, the home screen,
 * the screen off), "resume" when it comes back. Foreground-only work (the builder's ping, playback UI
 * timers) listens to these.
 */
import { isNativeShell } from './native-shell';

export type LifecycleEvent = 'pause' | 'resume';

/** Returned by `addListener`; `remove()` stops the calls (calling it again does nothing). */
export interface ListenerHandle {
  remove(): void;
}

export interface AppLifecycle {
  /**
   * Calls `listener` on every change to the background ("pause") or back to the foreground ("resume").
   * Events alternate: two "pause" never follow each other. A listener that throws does not keep the others
   * from being called; its error is rethrown outside the dispatch, where the crash-report client sees it.
   */
  addListener(event: LifecycleEvent, listener: () => void): ListenerHandle;
  /** Whether the app is in the foreground now (true at start in a visible page). */
  isForeground(): boolean;
}

/** Where the changes come from: the page's visibility in a browser, the native app state in a shell. */
export interface LifecycleSource {
  /** The state at the time of the call. */
  isForeground(): boolean;
  /** Starts reporting; called once, at the first listener. */
  subscribe(report: (foreground: boolean) => void): void;
}

/** The event that a reported state makes, or none when the state did not change. */
export function lifecycleEventFor(wasForeground: boolean, foreground: boolean): LifecycleEvent | undefined {
  if (wasForeground === foreground) return undefined;
  return foreground ? 'resume' : 'pause';
}

export class LifecycleEvents implements AppLifecycle {
  private readonly listeners = new Set<{ event: LifecycleEvent; listener: () => void }>();
  private subscribed = false;
  private foreground: boolean | undefined;

  constructor(private readonly source: LifecycleSource) {}

  addListener(event: LifecycleEvent, listener: () => void): ListenerHandle {
    this.ensureSubscribed();
    const entry = { event, listener };
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  isForeground(): boolean {
    return this.foreground ?? this.source.isForeground();
  }

  private ensureSubscribed(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.foreground = this.source.isForeground();
    this.source.subscribe((foreground) => this.report(foreground));
  }

  private report(foreground: boolean): void {
    const event = lifecycleEventFor(this.foreground ?? true, foreground);
    this.foreground = foreground;
    if (!event) return;
    for (const entry of [...this.listeners]) {
      if (entry.event !== event || !this.listeners.has(entry)) continue;
      try {
        entry.listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The page's visibility (Page Visibility, W3C): hidden is the background. */
export function visibilitySource(doc: Pick<Document, 'visibilityState' | 'addEventListener'> = document): LifecycleSource {
  return {
    isForeground: () => doc.visibilityState !== 'hidden',
    subscribe(report) {
      doc.addEventListener('visibilitychange', () => report(doc.visibilityState !== 'hidden'));
    },
  };
}

/** In a native shell the app's own pause and resume are the truth; the web view's visibility may lag behind. */
function nativeAppSource(): LifecycleSource {
  return {
    isForeground: () => document.visibilityState !== 'hidden',
    subscribe(report) {
      // Loaded only in a shell: a browser has no use for the plugin's bridge.
      void import('@capacitor/app').then(({ App }) => {
        void App.addListener('pause', () => report(false));
        void App.addListener('resume', () => report(true));
      });
    },
  };
}

let webLifecycleInstance: LifecycleEvents | undefined;

/** The app-wide lifecycle adapter; it picks its source at first use. */
export const webLifecycle: AppLifecycle = {
  addListener: (event, listener) => instance().addListener(event, listener),
  isForeground: () => instance().isForeground(),
};

function instance(): LifecycleEvents {
  return (webLifecycleInstance ??= new LifecycleEvents(isNativeShell() ? nativeAppSource() : visibilitySource()));
}
