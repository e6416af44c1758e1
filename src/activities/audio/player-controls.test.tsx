/*
 * Renders the speed menu inside a real navigator and drives it as a user would, then compares the
 * button's face with the fake engine's speed. One test goes through the open menu; the other sets
 * the state directly and checks only how the speed is written.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import type { AudioPlayerController } from './audio-player-controller';
import { ProvideController } from './player-context';
import { SpeedMenu } from './player-controls';
import { networkTrack, playerRig, settle, startTracks } from '../../testing/audio-player';

afterEach(cleanup);

/**
 * SpeedMenu needs both a navigator, in which its menu opens, and a provided controller. The name
 * pattern matches only the beginning, because the label ends with the current speed.
 */
function speedMenuOf(controller: AudioPlayerController): HTMLElement {
  const navigator = new Navigator({
    routes: new Map([
      [
        '/',
        () => (
          <ProvideController controller={controller}>
            <SpeedMenu />
          </ProvideController>
        ),
      ],
    ]),
    initialRoute: '/',
    history: null,
  });
  render(<NavigatorView navigator={navigator} />);
  return screen.getByRole('button', { name: /^Change playback speed/ });
}

describe('the speed menu', () => {
  it('offers the eight speeds and plays at the one chosen, which its face then shows', async () => {
    const rig = playerRig();
    const controller = rig.controller();
    // The menu's items are enabled only while this page's player is the active one, so playback
    // has to start first.
    await startTracks(controller, [networkTrack('one')]);
    const button = speedMenuOf(controller);
    expect(button.textContent).toBe('1.0x');
    await act(async () => {
      fireEvent.click(button);
      await settle();
    });
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await act(async () => {
      fireEvent.click(items[2]!);
      await settle();
    });
    expect(rig.engines[0]!.speed).toBe(0.75);
    expect(button.textContent).toBe('0.75x');
    expect(button.title).toBe('Change playback speed');
  });

  // The face writes whole speeds with one decimal, so 2 reads "2.0x" although its menu item is
  // labelled "2x".
  it.each([
    [2, '2.0x'],
    [0.5, '0.5x'],
  ])('writes the speed %d as %s', (speed, face) => {
    const controller = playerRig().controller();
    controller.update({ speed });
    expect(speedMenuOf(controller).textContent).toBe(face);
  });
});
