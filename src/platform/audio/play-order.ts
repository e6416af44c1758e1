/**
 * The order in which a playlist's items play: straight through, or a shuffle order (a permutation of the
 * item indices). Pure functions, shared by every engine so that they agree on what comes next.
 */
import type { LoopMode } from './engine';

/** The indices 0 … count − 1. */
export function straightOrder(count: number): number[] {
  return [...Array(count).keys()];
}

/** A random permutation of `count` indices (Fisher–Yates), with `first` (when given) in front. */
export function shuffledOrder(count: number, first: number | undefined, random: () => number): number[] {
  const order = straightOrder(count).filter((i) => i !== first);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return first === undefined || first < 0 || first >= count ? order : [first, ...order];
}

/** `order` once item `removed` has left the playlist: that index goes, the ones above it move down. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * The item `step` (+1 or −1) away from `index` in `order`, or undefined at an end of it; looping all goes
 * round from the last item to the first and back.
 */
export function neighbourIn(order: readonly number[], index: number | undefined, step: 1 | -1, loop: LoopMode): number | undefined {
  if (index === undefined || order.length === 0) return undefined;
  const at = order.indexOf(index) + step;
  if (at >= 0 && at < order.length) return order[at];
  return loop === 'all' ? order[(at + order.length) % order.length] : undefined;
}
