/*
 * Steps the panel animation through its four states on fake timers, checking 1 ms before each end
 * and at the end itself, so a changed duration shows up in either direction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerPageHolder } from './player-page-holder';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the track list panel animation', () => {
  it('starts closed, opens and closes in 200 ms each, and stops for good with the page', () => {
    const page = new PlayerPageHolder();
    const { panel } = page;
    expect(panel.state).toBe('dismissed');
    panel.forward();
    vi.advanceTimersByTime(199);
    expect(panel.state).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(panel.state).toBe('completed');
    panel.reverse();
    vi.advanceTimersByTime(199);
    expect(panel.state).toBe('reverse');
    vi.advanceTimersByTime(1);
    expect(panel.state).toBe('dismissed');

    // Closing the page clears the pending timer, so the status stays at "forward" even after the
    // full 200 ms.
    panel.forward();
    page.close();
    vi.advanceTimersByTime(200);
    expect([panel.state, panel.isClosed]).toEqual(['forward', true]);
  });
});
