/*
 * Exercises modal dialogs from opening to answer: each test mounts a navigator with one page,
 * pushes a dialog over it, acts as a user would, and checks both the DOM and the promise that
 * carries the answer. Elements are found by role and accessible name, so the ARIA wiring is tested
 * along with the behaviour. Steps that change the route stack run inside `act`, which lets Preact
 * render and run its effects before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertDialog, showDialog, TextButton, type DialogOptions } from './dialog';
import { EdgeInsets } from './geometry';
import { Navigator, NavigatorView } from './navigator';

afterEach(cleanup);

/**
 * The single page leaves one entry in `navigator.routes` when no dialog is open, and its button
 * gives the focus test an element to return to.
 */
function app(): Navigator {
  const navigator = new Navigator({
    routes: new Map([['/', () => <button type="button">Opener</button>]]),
    initialRoute: '/',
    history: null,
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/** Opens the dialog; the answer comes wrapped, as an async function would otherwise wait for it. */
async function open<T>(navigator: Navigator, options: DialogOptions<T>): Promise<{ result: Promise<T | undefined> }> {
  // The `!` is sound because `act` calls its callback at once, so `result` is assigned before the
  // helper returns it.
  let result!: Promise<T | undefined>;
  await act(() => {
    result = showDialog(navigator, options);
  });
  return { result };
}

/**
 * Looked up at every call, as the scrim is in the document only while a dialog is open; with two
 * dialogs it finds the first in document order.
 */
const scrim = () => document.querySelector<HTMLElement>('.q-dialog-scrim')!;

/**
 * Has no `label`, so the dialog can get its name only from the AlertDialog title, through
 * `aria-labelledby`.
 */
const confirm: DialogOptions<string> = {
  build: (close) => (
    <AlertDialog
      title="Rate app"
      content="Do you like it?"
      actions={
        <>
          <TextButton onClick={() => close('rate')}>RATE</TextButton>
          <TextButton onClick={() => close()}>MAYBE LATER</TextButton>
        </>
      }
    />
  ),
};

describe('showDialog', () => {
  it('draws a named modal dialog over the page and answers the value given to close', async () => {
    const navigator = app();
    const { result } = await open(navigator, confirm);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Do you like it?').id).toBe(dialog.getAttribute('aria-describedby'));
    expect(navigator.top?.kind).toBe('dialog');
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    });
    await expect(result).resolves.toBe('rate');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The route must go along with the element: two routes while the dialog is open, one again
    // after it.
    expect(navigator.routes).toHaveLength(1);
  });

  // Escape is fired at the dialog element because the key handler sits on the surface, whereas the
  // scrim tap has its target outside the surface. Popping through the navigator uses neither
  // handler, yet must settle the promise as well.
  it.each([
    ['a tap on the scrim', () => fireEvent.click(scrim())],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the navigator popping it (browser Back)', (navigator: Navigator) => void navigator.maybePop()],
  ])('is dismissed by %s, answering undefined', async (_name, dismiss) => {
    const navigator = app();
    const { result } = await open(navigator, confirm);
    await act(() => {
      dismiss(navigator);
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays on a scrim tap or Escape when the barrier is not dismissible, and ignores taps on the surface', async () => {
    const navigator = app();
    await open(navigator, { ...confirm, barrierDismissible: false });
    await act(() => {
      fireEvent.click(scrim());
    });
    await act(() => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    expect(screen.getByRole('dialog')).not.toBeNull();

    // This dialog opens over the first and keeps the default `barrierDismissible`, so only the
    // check that the click's target lies inside the surface stops the bubbling click from closing
    // it.
    await open(navigator, { label: 'Second', build: () => <p>inside</p> });
    await act(() => {
      fireEvent.click(screen.getByText('inside'));
    });
    expect(screen.getByRole('dialog', { name: 'Second' })).not.toBeNull();
  });

  it('closes the right dialog when another one lies over it', async () => {
    const navigator = app();
    let closeFirst!: (value?: number) => void;
    // The builder hands its `close` out to the test, so that the lower dialog can be closed while
    // another covers it.
    const { result: first } = await open<number>(navigator, { label: 'First', build: (close) => ((closeFirst = close), <p>one</p>) });
    await open(navigator, { label: 'Second', build: () => <p>two</p> });
    // `close` removes its own route rather than the top one; popping the top would take away
    // "Second" and leave `first` pending.
    await act(() => {
      closeFirst(1);
    });
    await expect(first).resolves.toBe(1);
    expect(screen.getByRole('dialog', { name: 'Second' })).not.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'First' })).toBeNull();
  });

  it('takes the focus and gives it back to the opener when it closes', async () => {
    const navigator = app();
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The opener needs the focus before the dialog mounts, since `useModalFocus` notes the active
    // element at that moment. A fired click event would not move the focus.
    opener.focus();
    await open(navigator, confirm);
    // `contains` is also true for the node itself, which matters because the surface, not a
    // button, takes the initial focus.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    });
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the dialog', async () => {
    const navigator = app();
    await open(navigator, confirm);
    const rate = screen.getByRole('button', { name: 'RATE' });
    const later = screen.getByRole('button', { name: 'MAYBE LATER' });
    later.focus();
    // A dispatched key event does not make the browser move the focus, so both moves come from
    // `trapTab`: Tab on the last button wraps to the first, Shift+Tab on the first wraps to the
    // last.
    fireEvent.keyDown(later, { key: 'Tab' });
    expect(document.activeElement).toBe(rate);
    fireEvent.keyDown(rate, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(later);
  });
});

describe('AlertDialog', () => {
  it('pads its content as asked and leaves out missing parts', async () => {
    const navigator = app();
    await open(navigator, {
      label: 'Plain',
      build: () => <AlertDialog content="Text" contentPadding={EdgeInsets.all(24)} />,
    });
    const content = screen.getByText('Text');
    // Four equal sides read back from the style in their shortest form, hence one `24px` rather
    // than four.
    expect(content.style.padding).toBe('24px');
    expect(document.querySelector('.q-alert-dialog__title')).toBeNull();
    expect(document.querySelector('.q-alert-dialog__actions')).toBeNull();
  });
});
