/*
 * Checks the contract of `StateHolder`: which emitted states reach subscribers, in what order, and
 * what closing does. Most tests attach `record` to a holder, emit, then compare the collected
 * states with `holder.state`. Because a subscriber receives the current state at once, the
 * collected list begins with the state held when `record` was called.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder, statesEqual } from './state-holder';
import { ValueRecord } from './value';

/**
 * A record with value equality: two points with the same `values()` count as the same state
 * although they are different objects.
 */
class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected values(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * `completed` is a function because the stream may complete later; a plain boolean would be fixed
 * at its value on return.
 */
function record<S>(holder: StateHolder<S>): { seen: S[]; completed: () => boolean } {
  const seen: S[] = [];
  let done = false;
  holder.stream.subscribe({ next: (state) => seen.push(state), complete: () => (done = true) });
  return { seen, completed: () => done };
}

describe('StateHolder', () => {
  it('replays the current state to a new subscriber, then delivers each new one', () => {
    const holder = new StateHolder(1);
    holder.emit(2);
    const { seen } = record(holder);
    holder.emit(3);
    expect(seen).toEqual([2, 3]);
    expect(holder.state).toBe(3);
  });

  it.each([
    ['a value-equal record', new Point(1, 2), new Point(1, 2)],
    ['the same primitive', 'loaded', 'loaded'],
    ['NaN after NaN', Number.NaN, Number.NaN],
  ])('skips %s', (_name, first, again) => {
    const holder = new StateHolder<unknown>(first);
    const { seen } = record(holder);
    holder.emit(again);
    expect(seen).toHaveLength(1);
    // `toBe` compares identity, so for the records it shows that the holder keeps the first
    // instance and does not swap in the equal one.
    expect(holder.state).toBe(first);
  });

  it('emits a record that differs in one value, and distinct objects without equals', () => {
    const holder = new StateHolder<unknown>(new Point(1, 2));
    const { seen } = record(holder);
    holder.emit(new Point(1, 3));
    holder.emit({ a: 1 });
    holder.emit({ a: 1 });
    // The initial point, the changed point and both plain objects make four; the two objects look
    // alike but are distinct.
    expect(seen).toHaveLength(4);
    expect(statesEqual<unknown>(new Point(0, 0), { x: 0, y: 0 })).toBe(false);
  });

  it('completes the stream on close and ignores later emits', () => {
    const holder = new StateHolder('a');
    const { seen, completed } = record(holder);
    holder.close();
    holder.emit('b');
    holder.close();
    expect(seen).toEqual(['a']);
    expect(completed()).toBe(true);
    expect(holder.isClosed).toBe(true);
    expect(holder.state).toBe('a');
  });

  it('delivers states emitted from inside a subscriber after the current one, to every subscriber in order', () => {
    const holder = new StateHolder(0);
    // This subscriber comes first on purpose: if its nested emit were delivered at once, the
    // recorder behind it would see 2 before 1.
    holder.stream.subscribe((state) => {
      if (state === 1) holder.emit(2);
    });
    const { seen } = record(holder);
    holder.emit(1);
    expect(seen).toEqual([0, 1, 2]);
    expect(holder.state).toBe(2);
  });

  it('delivers undefined states and completes after a close from inside a subscriber', () => {
    const holder = new StateHolder<string | undefined>('x');
    // The close happens while the recorder has yet to receive undefined; it must still get that
    // state before the completion.
    holder.stream.subscribe((state) => {
      if (state === undefined) holder.close();
    });
    const { seen, completed } = record(holder);
    holder.emit(undefined);
    expect(seen).toEqual(['x', undefined]);
    expect(completed()).toBe(true);
  });
});
