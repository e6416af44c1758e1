import { Subject, type Observable } from 'rxjs';
import type { AudioSource } from './engine';

/** A change of a playlist's items, told to the engine that plays it. */
export interface PlaylistChange {
  readonly kind: 'removed';
  readonly index: number;
}

/**
 * A concatenating playlist: items played one after the other. It stays attached to the engine that it
 * was set on, so that removing an item changes what that engine plays.
 */
export class AudioPlaylist<T> {
  private readonly items: AudioSource<T>[];
  private readonly subject = new Subject<PlaylistChange>();
  /** Each removal, after the item has left `children`. */
  readonly changes: Observable<PlaylistChange> = this.subject.asObservable();

  constructor(children: readonly AudioSource<T>[]) {
    this.items = [...children];
  }

  get children(): readonly AudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Takes out the item at `index`; an index outside the list changes nothing. */
  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    this.subject.next({ kind: 'removed', index });
  }
}
