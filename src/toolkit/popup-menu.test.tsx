/*
 * Checks where a pop-up menu lands and how it behaves once open. The placement tests call the pure
 * `menuPosition` with plain numbers, so they need no rendering. The behaviour tests mount a
 * one-page navigator with `app`, push the menu through `open`, then drive it with clicks and keys
 * and await the promise that `showMenu` gave. That promise settles when the menu closes, so a test
 * has to close the menu before it awaits the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MaterialIcon } from './icons';
import { Navigator, NavigatorView } from './navigator';
import { menuPosition, showMenu, type MenuOptions } from './popup-menu';

afterEach(cleanup);

/**
 * With these sizes and the margin of 8, the menu's left stays within 8 to 192 (360 - 8 - 160) and
 * its top within 8 to 520 (640 - 8 - 112).
 */
const phone = { width: 360, height: 640 };
const menu = { width: 160, height: 112 };
/** A 48 × 48 button at `left`, 4 below the top of the screen. */
const button = (left: number) => ({ left, right: left + 48, top: 4 });

describe('menuPosition', () => {
  // The side with more room decides. A button at 150 has 150 before it and 360 - 198 = 162 after
  // it, so the menu keeps the button's left edge. At 156 both sides have 156; right to left then
  // aligns the right edges, 204 - 160 = 44.
  it.each([
    // An overflow button at the end edge: the menu opens towards the middle, 50 below the button's top.
    ['at the right edge, left to right', button(312), false, { left: 192, top: 54 }],
    ['at the left edge, right to left', button(0), true, { left: 8, top: 54 }],
    ['at the left edge, left to right', button(0), false, { left: 8, top: 54 }],
    ['just left of the middle', button(150), false, { left: 150, top: 54 }],
    ['in the middle, right to left', button(156), true, { left: 44, top: 54 }],
    ['in the middle, left to right', button(156), false, { left: 156, top: 54 }],
  ])('places the menu of a button %s', (_name, anchor, rtl, expected) => {
    expect(menuPosition(anchor, 50, menu, phone, rtl)).toEqual(expected);
  });

  it('keeps the menu inside the screen, 8 from its edges', () => {
    // Right-aligned, the menu starts at 348 - 160 = 188, which already fits; its top of 600 is
    // pulled up to 520.
    expect(menuPosition({ left: 300, right: 348, top: 600 }, 0, menu, phone, false)).toEqual({ left: 188, top: 520 });
    // A menu larger than the screen has an upper limit below the lower one (360 - 8 - 400 = -48
    // for left), and the margin of 8 wins.
    expect(menuPosition({ left: 0, right: 48, top: 0 }, 0, { width: 400, height: 700 }, phone, false)).toEqual({ left: 8, top: 8 });
  });
});

function app(): Navigator {
  const navigator = new Navigator({
    routes: new Map([['/', () => <button type="button">More</button>]]),
    initialRoute: '/',
    history: null,
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const options: MenuOptions<string> = {
  anchor: new DOMRect(312, 4, 48, 48),
  offsetY: 50,
  items: [
    { label: 'Share', value: 'share' },
    { label: 'Set as ringtone', value: 'ringtone', enabled: false, icon: MaterialIcon.phoneInTalk },
    { label: 'About', value: 'about' },
  ],
};

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would adopt it: `await open(...)` would then wait for the menu to close, and the test could
 * never reach the step that closes it.
 */
async function open(navigator: Navigator, menuOptions = options): Promise<{ result: Promise<string | undefined> }> {
  let result!: Promise<string | undefined>;
  await act(() => {
    result = showMenu(navigator, menuOptions);
  });
  return { result };
}

const menuElement = () => screen.getByRole('menu');
const focusedLabel = () => document.activeElement?.querySelector('.q-menu__label')?.textContent;

describe('showMenu', () => {
  it('lists the items as menu rows and answers the chosen value', async () => {
    const navigator = app();
    const { result } = await open(navigator);
    expect(navigator.top?.kind).toBe('menu');
    expect(screen.getAllByRole('menuitem').map((row) => row.querySelector('.q-menu__label')?.textContent)).toEqual(['Share', 'Set as ringtone', 'About']);
    await act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'About' }));
    });
    await expect(result).resolves.toBe('about');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('does not choose a disabled item', async () => {
    const navigator = app();
    await open(navigator);
    const disabled = screen.getByRole('menuitem', { name: 'Set as ringtone' });
    expect((disabled as HTMLButtonElement).disabled).toBe(true);
    await act(() => {
      fireEvent.click(disabled);
    });
    // The result is still pending here, so the test looks for the menu instead of awaiting the
    // promise.
    expect(screen.getByRole('menu')).not.toBeNull();
  });

  // The first two cases end in the menu's own `close(undefined)`; the third goes through the
  // navigator and bypasses the view's handlers.
  it.each([
    ['a tap outside the menu', () => fireEvent.click(document.querySelector('.q-menu-scrim')!)],
    ['Escape', () => fireEvent.keyDown(menuElement(), { key: 'Escape' })],
    ['the navigator popping it', (navigator: Navigator) => void navigator.maybePop()],
  ])('answers undefined when dismissed by %s and gives the focus back', async (_name, dismiss) => {
    const navigator = app();
    const opener = screen.getByRole('button', { name: 'More' });
    // The button has to hold the focus before the menu opens, or there would be nothing to give it
    // back to.
    opener.focus();
    const { result } = await open(navigator);
    await act(() => {
      dismiss(navigator);
    });
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('moves between enabled rows with the arrow keys, skipping disabled ones', async () => {
    const navigator = app();
    const { result } = await open(navigator);
    expect(focusedLabel()).toBe('Share');
    fireEvent.keyDown(menuElement(), { key: 'ArrowDown' });
    expect(focusedLabel()).toBe('About');
    // The two enabled rows form a ring: from index 1, down asks for index 2, and (2 + 2) % 2 = 0
    // is Share again. Up from 0 asks for -1, which becomes (-1 + 2) % 2 = 1, About.
    fireEvent.keyDown(menuElement(), { key: 'ArrowDown' });
    expect(focusedLabel()).toBe('Share');
    fireEvent.keyDown(menuElement(), { key: 'ArrowUp' });
    expect(focusedLabel()).toBe('About');
    await act(() => {
      fireEvent.click(document.activeElement!);
    });
    await expect(result).resolves.toBe('about');
  });
});
