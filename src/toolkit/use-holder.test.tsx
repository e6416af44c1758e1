/*
 * These tests mount small components around real state holders and check what the hooks draw,
 * report and clean up. States go in through `emit`, and results are read from the rendered text or
 * from the recorded calls of mock functions. Several cases aim at the gap between drawing and
 * subscribing, where a state could be lost or reported twice.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from './state-holder';
import { useHolderListener, useHolderState, useOwnedHolder, type StateCondition } from './use-holder';

interface Counter {
  readonly count: number;
  readonly label: string;
}

function CounterView({ holder, buildWhen }: { holder: StateHolder<Counter>; buildWhen?: StateCondition<Counter> }) {
  const state = useHolderState(holder, buildWhen);
  return <p data-testid="view">{`${state.label}:${state.count}`}</p>;
}

// Unmounts what a test rendered; a leftover view would make the lookup by test id find two
// elements and throw.
afterEach(cleanup);

const shown = () => screen.getByTestId('view').textContent;

describe('useHolderState', () => {
  it('re-renders on each new state', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' });
    render(<CounterView holder={holder} />);
    // `act` flushes the re-render and its effects before the assertion reads the page.
    act(() => holder.emit({ count: 1, label: 'a' }));
    expect(shown()).toBe('a:1');
  });

  it('draws only states that pass buildWhen, judged against the last state seen', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' });
    const buildWhen = vi.fn((previous: Counter, next: Counter) => previous.label !== next.label);
    render(<CounterView holder={holder} buildWhen={buildWhen} />);
    // The label stays 'a', so the condition returns false and the page keeps count 0 although the
    // holder has moved to 1.
    act(() => holder.emit({ count: 1, label: 'a' }));
    expect(shown()).toBe('a:0');
    act(() => holder.emit({ count: 2, label: 'b' }));
    expect(shown()).toBe('b:2');
    // The undrawn state { count: 1 } still became the previous one.
    expect(buildWhen.mock.calls[1]![0]).toEqual({ count: 1, label: 'a' });
  });

  it('catches a state emitted between the render and the subscription', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' });
    function EmitsWhileRendering() {
      const state = useHolderState(holder);
      // This render still draws the count of 0 it has already read, so 'a:5' needs a later render.
      // The check for 0 keeps that render from emitting again.
      if (state.count === 0) holder.emit({ count: 5, label: 'a' });
      return <p data-testid="view">{`${state.label}:${state.count}`}</p>;
    }
    render(<EmitsWhileRendering />);
    expect(shown()).toBe('a:5');
  });

  it('follows a new holder from its current state and drops the old one', () => {
    const first = new StateHolder<Counter>({ count: 0, label: 'first' });
    const second = new StateHolder<Counter>({ count: 7, label: 'second' });
    const { rerender } = render(<CounterView holder={first} />);
    rerender(<CounterView holder={second} />);
    expect(shown()).toBe('second:7');
    // The first holder is still open and does emit here; the view must not react, because it now
    // follows the second.
    act(() => first.emit({ count: 1, label: 'first' }));
    expect(shown()).toBe('second:7');
  });
});

describe('useHolderListener', () => {
  function Listener(props: { holder: StateHolder<number>; listener: (state: number) => void; listenWhen?: StateCondition<number> }) {
    useHolderListener(props.holder, props.listener, props.listenWhen);
    return null;
  }

  it('runs for new states only, not for the state at subscription', () => {
    const holder = new StateHolder(1);
    const listener = vi.fn();
    // `render` flushes effects, so the listener is subscribed before the emit. The holder's stream
    // replays 1 to a new subscriber, and that replay must not reach the listener.
    render(<Listener holder={holder} listener={listener} />);
    act(() => holder.emit(2));
    expect(listener.mock.calls).toEqual([[2]]);
  });

  it('runs for a state that came between the drawing and the subscription', () => {
    const holder = new StateHolder(1);
    const listener = vi.fn();
    const seen = vi.fn();
    // Layout effects run before the listener subscribes: the holder moves on as a quick load would.
    function LoadsWhileDrawn() {
      // The empty dependency list makes this emit once, after the mount.
      useLayoutEffect(() => holder.emit(2), []);
      return null;
    }
    // The condition records each pair it is given and lets every state through.
    render(
      <>
        <Listener holder={holder} listener={listener} listenWhen={(previous, next) => (seen(previous, next), true)} />
        <LoadsWhileDrawn />
      </>,
    );
    expect(listener.mock.calls).toEqual([[2]]);
    // The previous state is 1, the one present at drawing, though the holder already held 2 when
    // the subscription began.
    expect(seen.mock.calls).toEqual([[1, 2]]);
  });

  it('filters with listenWhen and uses the latest listener', () => {
    const holder = new StateHolder(0);
    const first = vi.fn();
    const second = vi.fn();
    // Of the states 1, 2 and 4, this stops 1.
    const evenOnly = (_previous: number, next: number) => next % 2 === 0;
    const { rerender } = render(<Listener holder={holder} listener={first} listenWhen={evenOnly} />);
    act(() => holder.emit(1));
    act(() => holder.emit(2));
    // Swapping the listener must not replay 2 to the new one: `second` sees 4 alone.
    rerender(<Listener holder={holder} listener={second} listenWhen={evenOnly} />);
    act(() => holder.emit(4));
    expect(first.mock.calls).toEqual([[2]]);
    expect(second.mock.calls).toEqual([[4]]);
  });

  it('stops when the component unmounts', () => {
    const holder = new StateHolder(0);
    const listener = vi.fn();
    const { unmount } = render(<Listener holder={holder} listener={listener} />);
    unmount();
    // The test has not closed the holder itself, so the silence is down to the unmounted
    // component.
    holder.emit(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useOwnedHolder', () => {
  it('creates the holder once and closes it with the component', () => {
    const create = vi.fn(() => new StateHolder(0));
    // Kept outside the component so that the holder can still be inspected after the unmount.
    let owned: StateHolder<number> | undefined;
    function Owner() {
      owned = useOwnedHolder(create);
      return null;
    }
    const { rerender, unmount } = render(<Owner />);
    rerender(<Owner />);
    // The second render must reuse the first holder; a new one would lose the state and leave the
    // old one open.
    expect(create).toHaveBeenCalledTimes(1);
    unmount();
    expect(owned!.isClosed).toBe(true);
  });
});
