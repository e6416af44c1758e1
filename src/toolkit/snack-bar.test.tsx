import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { showSnackBar, SnackBarHost, snackBarExitMs } from './snack-bar';
import { snackBarsOfEachTest } from '../testing/toolkit';
import { TextStyle } from './theme';

function host() {
  render(<SnackBarHost />);
  return screen.getByRole('status');
}

const bar = () => document.querySelector<HTMLElement>('.q-snack-bar');

/** Drags the shown bar down by `distance` over `durationMs`, then lifts the finger. */
function swipeDown(distance: number, durationMs: number) {
  const element = bar()!;
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 500, pointerType: 'touch' });
  act(() => {
    vi.advanceTimersByTime(durationMs);
  });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 500 + distance, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 500 + distance, pointerType: 'touch' });
}

describe('snack bar', () => {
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
    expect(bar()!.style.background).toBe('rgb(176 0 32)');
    expect(bar()!.classList).toContain('q-snack-bar--floating');
    expect(bar()!.classList).toContain('q-snack-bar--hard-edged');
    const content = bar()!.querySelector<HTMLElement>('.q-snack-bar__content')!;
    expect(content.style.color).toBe('rgb(255 163 57)');
    expect(content.style.fontSize).toBe('14px');
  });

  it('goes away after its duration, 4 seconds by default', async () => {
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
      vi.advanceTimersByTime(snackBarExitMs);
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
      vi.advanceTimersByTime(600);
    });
    expect(region.textContent).toBe('second');
    expect(bar()!.classList).not.toContain('q-snack-bar--leaving');
  });

  it('is dismissed by a downward swipe', async () => {
    host();
    let closed: Promise<string> | undefined;
    act(() => {
      closed = showSnackBar({ content: 'Swipe me' }).closed;
    });
    act(() => {
      swipeDown(40, 300);
    });
    await expect(closed).resolves.toBe('swipe');
    act(() => {
      vi.advanceTimersByTime(snackBarExitMs);
    });
    expect(bar()).toBeNull();
  });

  it.each([
    ['a short slow drag down', 8, 300],
    ['a fast drag up', -40, 10],
  ])('springs back after %s', (_name, distance, durationMs) => {
    host();
    act(() => {
      showSnackBar({ content: 'Stay' });
    });
    act(() => {
      swipeDown(distance, durationMs);
    });
    expect(bar()!.classList).not.toContain('q-snack-bar--swiped');
    expect(bar()!.style.transform).toBe('');
  });

  it('counts a quick flick down as a swipe', async () => {
    host();
    let closed: Promise<string> | undefined;
    act(() => {
      closed = showSnackBar({ content: 'Flick' }).closed;
    });
    act(() => {
      swipeDown(12, 10);
    });
    await expect(closed).resolves.toBe('swipe');
  });
});
