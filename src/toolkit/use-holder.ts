import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { statesEqual, type StateHolder } from './state-holder';

/** Decides, from the previous and the new state of a holder, whether a view reacts to the new one. */
export type StateCondition<S> = (previous: S, next: S) => boolean;

interface Drawn<S> {
  readonly holder: StateHolder<S>;
  readonly state: S;
}

/**
 * Follows `holder` from the state it had when the calling component was first drawn with it, and hands
 * `take` each later state for which `when(previous, next)` holds, with the holder it came from. A state
 * that came between that drawing and the subscription (which waits for the paint) counts as new: work
 * started while drawing, a load, may have ended by then. Answers the drawn state's slot.
 */
function useFollowFromDrawn<S>(
  holder: StateHolder<S>,
  when: StateCondition<S> | undefined,
  take: (next: S, from: StateHolder<S>) => void,
): { current: Drawn<S> } {
  const drawn = useRef<Drawn<S> | undefined>(undefined);
  if (drawn.current?.holder !== holder) drawn.current = { holder, state: holder.state };
  const latest = useRef({ when, take });
  latest.current = { when, take };

  useEffect(() => {
    let previous = drawn.current!.state;
    const subscription = holder.stream.subscribe((next) => {
      // The replay at subscription is the drawn state unless the holder moved on since the render.
      if (statesEqual(next, previous)) return;
      const follow = latest.current.when?.(previous, next) ?? true;
      previous = next;
      if (follow) latest.current.take(next, holder);
    });
    return () => subscription.unsubscribe();
  }, [holder]);

  return drawn as { current: Drawn<S> };
}

/**
 * Follows `holder` from the calling component: returns the state to draw, and re-renders on each new state
 * for which `buildWhen(previous, next)` holds (every new state when it is not given). `previous` is the state
 * seen last, whether or not it was drawn. A different holder starts over from its current state.
 */
export function useHolderState<S>(holder: StateHolder<S>, buildWhen?: StateCondition<S>): S {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useFollowFromDrawn(holder, buildWhen, (next, from) => {
    if (drawn.current.holder !== from) return;
    drawn.current = { holder: from, state: next };
    rerender(0);
  });
  return drawn.current.state;
}

/**
 * Runs `listener` once for each new state of `holder` for which `listenWhen(previous, next)` holds: a side
 * effect (a snack bar, a navigation), never for the state the holder had when the component was first drawn
 * with it, but for one that came before the subscription.
 */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: StateCondition<S>,
): void {
  useFollowFromDrawn(holder, listenWhen, (next) => listener(next));
}

/**
 * A holder owned by the calling component: created by `create` on the first render and closed when the
 * component goes away, as a page's holders live exactly as long as the page.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
