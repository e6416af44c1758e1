/*
 * Checks the index arithmetic of the view's history: which moves are allowed, and how pushing and
 * replacing change the list.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './history';

describe('WebViewHistory', () => {
  it('moves within its entries only, and a new entry drops the forward ones', () => {
    const history = new WebViewHistory();
    expect(history.canMove(0)).toBe(false);
    for (const url of ['a', 'b', 'c']) history.push(url);
    // The index is 2 of three entries: -2 lands on 0, -3 on -1, and 1 on 3, which equals the
    // length.
    expect([history.canMove(-2), history.canMove(-3), history.canMove(1), history.canMove(0.5)]).toEqual([true, false, false, false]);
    expect(history.move(-2)).toBe('a');
    expect(history.move(-1)).toBeUndefined();
    expect(history.currentUrl).toBe('a');
    expect(history.move(1)).toBe('b');
    // The index is 1 here, so 'd' takes the place of 'c'.
    history.push('d');
    expect(history.entries()).toEqual(['a', 'b', 'd']);
    expect(history.canMove(1)).toBe(false);
  });

  it('replaces the current entry, or adds the first one', () => {
    const history = new WebViewHistory();
    history.replaceCurrent('a');
    history.push('b');
    history.replaceCurrent('b#x');
    expect(history.entries()).toEqual(['a', 'b#x']);
    expect(history.currentIndex).toBe(1);
  });
});
