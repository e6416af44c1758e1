/*
 * Renders a bare navigator, opens each compass dialog on it and follows the dialog from its text
 * to its closing. The bad-accuracy dialog closes straight from its button, while the calibration
 * dialog has to wait for the promise of its finish callback. The second test holds that promise
 * open to look at the moment in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../config';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import { showBadAccuracyDialog, showInitialCalibrationDialog } from './qibla-dialogs';

afterEach(cleanup);

function app(): Navigator {
  const navigator = new Navigator({ routes: new Map([['/', () => <p>qibla</p>]]), initialRoute: '/', history: null });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained `then` steps have run
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the compass dialogs', () => {
  it('tells of bad accuracy and closes on OK', async () => {
    const navigator = app();
    let closed: Promise<unknown> | undefined;
    // `void` keeps the dialog's promise from being returned to `act`, which would otherwise wait
    // for a closing that comes only with the click below. The promise is kept in `closed` for that
    // later step.
    act(() => void (closed = showBadAccuracyDialog(navigator, appTheme())));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('h2')!.textContent).toBe('Bad accuracy');
    expect(dialog.querySelector('.q-qibla-dialog__text')!.textContent).toBe(
      'Calibration error of your device is more than 15°. Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await closed;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for the initial calibration, and on Finish stores it before it closes', async () => {
    const navigator = app();
    // Filled in when `finish` is called and its promise is created, so it may be called only after
    // the click on Finish.
    let stored!: () => void;
    const finish = vi.fn(() => new Promise<void>((done) => (stored = done)));
    act(() => void showInitialCalibrationDialog(navigator, appTheme(), finish));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('h2')!.textContent).toBe('Initial calibration');
    const text = dialog.querySelector('.q-qibla-dialog__text')!;
    // Compared as markup because `textContent` would drop the line break between the two
    // sentences.
    expect(text.innerHTML).toBe(
      '<bdi>We suggest you calibrate the compass for a better experience.<br>Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.</bdi>',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
      await flush();
    });
    expect(finish).toHaveBeenCalledTimes(1);
    // The flag is still being stored here: `close` is chained on the promise of `finish`, so the
    // dialog must stay until `stored()` resolves it.
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(async () => {
      stored();
      await flush();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
