/*
 * Checks the message bar from `showSnackBar` to its removal: its styling, timeout, replacement and
 * swipes. Each test mounts a `SnackBarHost` first, shows a bar, then moves the faked clock by
 * hand, so that the limits can be tested to the millisecond. The `closed` promise settles as the
 * bar starts to leave, while the element stays for another 200 ms, so the tests check the two
 * separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { showSnackBar, SnackBarHost } from './snack-bar';
import { snackBarsOfEachTest } from '../testing/toolkit';
import { TextStyle } from './theme';

function host() {
  render(<SnackBarHost />);
  return screen.getByRole('status');
}

const bar = () => document.querySelector<HTMLElement>('.q-snack-bar');

/** Drags the shown bar down by `distance` over `durationMs`, then lifts the finger. */
function swipeDown(distance: number, durationMs: number) {
  // The clock moves between press and move, so the bar's handler sees a velocity of `distance /
  // durationMs`. Move and lift share one instant, so the lift does not count as a pause, which
  // would reset the velocity to 0.
  const element = bar()!;
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 500, pointerType: 'touch' });
  act(() => {
    vi.advanceTimersByTime(durationMs);
  });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 500 + distance, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 500 + distance, pointerType: 'touch' });
}

describe('snack bar', () => {
  // `performance` is faked along with the timers because the drag velocity is computed from
  // `performance.now()`; otherwise a 300 ms drag would seem to take almost no time.
  snackBarsOfEachTest({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });

  it('shows the message in a live region with its colours and text style', () => {
    const region = host();
    act(() => {
      showSnackBar({
        content: 'Error. Something went wrong',
        background: 0xffb00020,
        textStyle: new TextStyle({ fontSize: 14, color: 0xffffa339 }),
      });
    });
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('Error. Something went wrong');
    // The colour is read as alpha, red, green, blue: 0xb0 is 176, 0x00 is 0 and 0x20 is 32.
    expect(bar()!.style.background).toBe('rgb(176 0 32)');
    expect(bar()!.classList).toContain('q-snack-bar--floating');
    expect(bar()!.classList).toContain('q-snack-bar--hard-edged');
    const content = bar()!.querySelector<HTMLElement>('.q-snack-bar__content')!;
    expect(content.style.color).toBe('rgb(255 163 57)');
    expect(content.style.fontSize).toBe('14px');
  });

  it('goes away after its duration, 4 seconds by default, fading out for 200 ms', async () => {
    host();
    let closed: Promise<string> | undefined;
    act(() => {
      closed = showSnackBar({ content: 'Saved' }).closed;
    });
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(bar()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bar()!.classList).toContain('q-snack-bar--leaving');
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(bar()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bar()).toBeNull();
    await expect(closed).resolves.toBe('timeout');
  });

  it('replaces the shown snack bar with a new one, whose own duration then counts', async () => {
    const region = host();
    let first: Promise<string> | undefined;
    act(() => {
      first = showSnackBar({ content: 'first', durationMs: 1000 }).closed;
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => {
      showSnackBar({ content: 'second', durationMs: 1000 });
    });
    expect(region.textContent).toBe('second');
    await expect(first).resolves.toBe('replaced');
    act(() => {
      // 1100 ms have now passed since the first bar appeared, past its 1000 ms, but only 600 since
      // the second. A timer left over from the first must not take the second away.
      vi.advanceTimersByTime(600);
    });
    expect(region.textContent).toBe('second');
    expect(bar()!.classList).not.toContain('q-snack-bar--leaving');
  });

  // A bar that measures no height counts as 48 high, so the distance limit is 48 * 0.4 = 19.2. The
  // 40 px swipe passes it; the flick of 12 does not, but its 12 / 10 = 1.2 px per ms exceeds 0.7.
  // The slow drag fails both, at 8 / 300 = 0.03, and an upward drag has a negative distance, which
  // rules out dismissal.
  it.each([
    ['a downward swipe', 40, 300, 'dismisses it'],
    ['a quick flick down', 12, 10, 'dismisses it'],
    ['a short slow drag down', 8, 300, 'lets it spring back'],
    ['a fast drag up', -40, 10, 'lets it spring back'],
  ] as const)('%s (%d px in %d ms) %s', async (_gesture, distance, durationMs, outcome) => {
    host();
    let closed: Promise<string> | undefined;
    act(() => {
      closed = showSnackBar({ content: 'Swipe me' }).closed;
    });
    act(() => {
      swipeDown(distance, durationMs);
    });
    if (outcome === 'dismisses it') {
      await expect(closed).resolves.toBe('swipe');
      expect(bar()!.classList).toContain('q-snack-bar--swiped');
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(bar()).toBeNull();
    } else {
      expect(bar()!.classList).not.toContain('q-snack-bar--swiped');
      expect(bar()!.classList).not.toContain('q-snack-bar--leaving');
      // A zero offset writes no transform at all, hence the empty string.
      expect(bar()!.style.transform).toBe('');
    }
  });
});
