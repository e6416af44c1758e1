import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Whether two states count as the same: states with an `equals` method (value records) compare by value,
 * everything else by identity (`Object.is`, so NaN equals NaN).
 */
export function statesEqual<S>(a: S, b: S): boolean {
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as unknown as { equals(other: unknown): boolean }).equals(b);
  }
  return Object.is(a, b);
}

/**
 * Owns one immutable state and publishes every change of it. A page reads `state` or follows `stream`, and
 * calls the holder's operations; only the holder (or a subclass) emits.
 *
 * States are delivered in the order they were emitted, also when a subscriber emits from inside its own
 * callback: the nested state is queued until every subscriber has seen the current one, so no subscriber is
 * left holding an older state than the last one it was given.
 */
export class StateHolder<S> {
  private current: S;
  private closed = false;
  private delivering = false;
  private readonly pending: S[] = [];
  private readonly subject: BehaviorSubject<S>;
  /** Replays the latest delivered state to each new subscriber, then every later one; completes on `close`. */
  readonly stream: Observable<S>;

  constructor(initial: S) {
    this.current = initial;
    this.subject = new BehaviorSubject(initial);
    this.stream = this.subject.asObservable();
  }

  /** The latest emitted state (also after `close`). */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Makes `next` the state. A state equal to the current one, or any state after `close`, is dropped. */
  emit(next: S): void {
    if (this.closed || statesEqual(this.current, next)) return;
    this.current = next;
    this.pending.push(next);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) this.subject.next(this.pending.shift() as S);
    } finally {
      this.delivering = false;
      this.pending.length = 0;
      if (this.closed) this.subject.complete();
    }
  }

  /** Ends the stream; later emits are ignored. Closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // A close from inside a subscriber completes the stream once the queued states have been delivered.
    if (!this.delivering) this.subject.complete();
  }
}
