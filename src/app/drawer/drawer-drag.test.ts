/*
 * Checks the drawer drag from its sizes up to whole gestures: how wide the drawer is, which way it
 * settles, and what a gesture reports as the pointer moves, lifts or is cancelled. The helper puts
 * a pointer down and records the states of the drag once it begins.
 */
import { describe, expect, it } from 'vitest';
import { DrawerGesture, drawerWidth, settlesOpen, type DrawerDrag, type DrawerDragState } from './drawer-drag';

/**
 * Direction 1 opens from a start of 0 and -1 closes from 1. The pointer goes down at x = 10, or at
 * 350 for right-to-left text.
 */
function follow(direction: 1 | -1, start: number, rtl = false) {
  const states: DrawerDragState[] = [];
  let drag: DrawerDrag | undefined;
  const gesture = new DrawerGesture(direction, start, (begun) => {
    drag = begun;
    begun.subscribe((state) => states.push(state));
  });
  gesture.down(1, rtl ? 350 : 10, 0, rtl);
  return { gesture, states, started: () => drag !== undefined };
}

describe('the drawer drag', () => {
  it.each([
    [360, 304],
    [320, 264],
    [40, 0],
  ])('is %i wide on a %i wide screen', (screen, width) => {
    expect(drawerWidth(screen)).toBe(width);
  });

  // Speed outweighs position: 0.4 opens when flung at 0.002, and 0.9 closes at -0.002.
  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.4, 0.002, true],
    [0.9, -0.002, false],
  ])('settles from %f at %f widths/ms open: %s', (fraction, velocity, open) => {
    expect(settlesOpen(fraction, velocity)).toBe(open);
  });

  it('starts only past the touch slop, in its own direction, following the finger in either text direction', () => {
    const ltr = follow(1, 0);
    ltr.gesture.move(1, 5, 10, 300);
    ltr.gesture.move(1, 0, 20, 300);
    expect(ltr.started()).toBe(false);
    // From 10 to 160 is 150 of the 300 width, so the fraction is 0.5; at this slow pace exactly
    // half settles closed.
    ltr.gesture.move(1, 160, 2000, 300);
    ltr.gesture.up(1);
    expect(ltr.states).toEqual([{ dragging: true, fraction: 0.5 }, { dragging: false, open: false }]);

    const rtl = follow(1, 0, true);
    // Mirrored, the 240 moved to the left count as opening: 240 / 300 = 0.8.
    rtl.gesture.move(1, 350 - 240, 2000, 300);
    rtl.gesture.up(1);
    expect(rtl.states).toEqual([{ dragging: true, fraction: 0.8 }, { dragging: false, open: true }]);

    const closing = follow(-1, 1);
    closing.gesture.move(1, 40, 10, 300);
    expect(closing.started()).toBe(false);
    closing.gesture.move(1, -140, 40, 300);
    closing.gesture.up(1);
    expect(closing.states.at(-1)).toEqual({ dragging: false, open: false });
  });

  it('gives the drawer back its resting place when the browser takes the touch', () => {
    const opening = follow(1, 0);
    opening.gesture.move(1, 200, 100, 300);
    // The drawer was 190 / 300 open, past half, yet a cancel returns it to where the drag began.
    opening.gesture.cancel();
    expect(opening.states.at(-1)).toEqual({ dragging: false, open: false });
  });
});
