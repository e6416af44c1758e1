import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { statesEqual, type StateHolder } from './state-holder';

/** Decides, from the previous and the new state of a holder, whether a view reacts to the new one. */
export type StateCondition<S> = (previous: S, next: S) => boolean;

/**
 * Follows `holder` from the calling component: returns the state to draw, and re-renders on each new state
 * for which `buildWhen(previous, next)` holds (every new state when it is not given). `previous` is the state
 * seen last, whether or not it was drawn. A different holder starts over from its current state.
 */
export function useHolderState<S>(holder: StateHolder<S>, buildWhen?: StateCondition<S>): S {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<{ holder: StateHolder<S>; state: S } | undefined>(undefined);
  if (drawn.current?.holder !== holder) drawn.current = { holder, state: holder.state };
  const condition = useRef(buildWhen);
  condition.current = buildWhen;

  useEffect(() => {
    let previous = drawn.current!.state;
    const subscription = holder.stream.subscribe((next) => {
      // The replay at subscription is the drawn state unless the holder moved on since the render.
      if (statesEqual(next, previous)) return;
      const build = condition.current?.(previous, next) ?? true;
      previous = next;
      if (build && drawn.current?.holder === holder) {
        drawn.current = { holder, state: next };
        rerender(0);
      }
    });
    return () => subscription.unsubscribe();
  }, [holder]);

  return drawn.current.state;
}

/**
 * Runs `listener` once for each new state of `holder` for which `listenWhen(previous, next)` holds: a side
 * effect (a snack bar, a navigation), never for the state the holder had when the component was first drawn
 * with it. A state that came between that drawing and the subscription (which waits for the paint) counts
 * as new: work started while drawing, a load, may have ended by then.
 */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: StateCondition<S>,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  const drawn = useRef<{ holder: StateHolder<S>; state: S } | undefined>(undefined);
  if (drawn.current?.holder !== holder) drawn.current = { holder, state: holder.state };

  useEffect(() => {
    let previous = drawn.current!.state;
    const subscription = holder.stream.subscribe((next) => {
      if (statesEqual(next, previous)) return;
      const listen = latest.current.listenWhen?.(previous, next) ?? true;
      previous = next;
      if (listen) latest.current.listener(next);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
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
