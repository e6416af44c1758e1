/*
 * Checks the mapping from a set of allowed orientations to a browser lock type, and the control
 * that applies it. The control stores the set first, waits for a frame, then locks, so the tests
 * look at it before and after that wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { orientationLockFor, ScreenOrientationControl, type Orientation } from './orientation';

describe('orientationLockFor', () => {
  // Order within a list does not matter: the first row starts with landscape and still gives
  // 'any'. The last row mixes two single directions, which no lock type covers.
  it.each<[readonly Orientation[], ReturnType<typeof orientationLockFor>]>([
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'any'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [[], 'unlock'],
    [['portraitUp', 'landscapeLeft'], undefined],
  ])('%j locks as %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

describe('ScreenOrientationControl', () => {
  it('remembers the allowed set at once and locks the screen to it once the frame is drawn', async () => {
    const lock = vi.fn(async () => {});
    // Replaced by the promise's resolver during the call below, because the control starts its
    // wait before it first yields.
    let drawn: () => void = () => {};
    const control = new ScreenOrientationControl(
      () => ({ lock }),
      () => new Promise<void>((resolve) => (drawn = resolve)),
    );
    expect(control.allowedOrientations()).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);

    const setting = control.setAllowedOrientations(['portraitUp', 'portraitDown']);
    expect(control.allowedOrientations()).toEqual(['portraitUp', 'portraitDown']);
    expect(lock).not.toHaveBeenCalled();
    drawn();
    await setting;
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('locks only to the set given last when several come before the frame', async () => {
    const lock = vi.fn(async () => {});
    const control = new ScreenOrientationControl(() => ({ lock }));
    // Both calls store their set before either wait ends. The first then finds the landscape set
    // instead of its own and returns without locking.
    await Promise.all([control.setAllowedOrientations(['portraitUp']), control.setAllowedOrientations(['landscapeLeft', 'landscapeRight'])]);
    expect(lock.mock.calls).toEqual([['landscape']]);
  });

  it('ignores a browser that refuses the lock, or has none', async () => {
    const refusing = new ScreenOrientationControl(() => ({
      lock: () => Promise.reject(new DOMException('lock() is not available', 'NotSupportedError')),
    }));
    await expect(refusing.setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
    expect(refusing.allowedOrientations()).toEqual(['portraitUp']);

    // With no orientation object the call returns before waiting for a frame, yet the set is
    // remembered.
    const absent = new ScreenOrientationControl(() => undefined);
    await absent.setAllowedOrientations(['landscapeLeft']);
    expect(absent.allowedOrientations()).toEqual(['landscapeLeft']);
  });
});
