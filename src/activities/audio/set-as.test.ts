import { afterEach, describe, expect, it } from 'vitest';
import { TracksStatus } from '../../app/settings';
import { resetPlatform, setPlatform } from '../../platform';
import type { DeviceInfo, DeviceInfoSource } from '../../platform/device';
import type { RingtoneSetter, SystemSoundKind } from '../../platform/ringtone';
import { appTheme } from '../../config';
import { Navigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar } from '../../toolkit/snack-bar';
import { networkTrack, playerRig } from '../../testing/audio-player';
import { alarmButton, buildSetAsMenuEntries, notificationButton, ringtoneButton, type SetAsPage } from './set-as';

/** A setter that sets every sound it is asked for, and keeps the requests. */
class RecordingRingtoneSetter implements RingtoneSetter {
  readonly requests: string[] = [];

  async setFromNetwork(kind: SystemSoundKind, url: string): Promise<boolean> {
    this.requests.push(`${kind} ${url}`);
    return true;
  }

  async setFromAsset(kind: SystemSoundKind, assetPath: string): Promise<boolean> {
    this.requests.push(`${kind} asset ${assetPath}`);
    return true;
  }

  async requestStoragePermission(): Promise<'granted'> {
    this.requests.push('storage permission');
    return 'granted';
  }
}

class AndroidDevice implements DeviceInfoSource {
  constructor(private readonly level: number) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    return { platform: 'android', androidSdkLevel: this.level };
  }
}

function setAsPage(): { page: SetAsPage; setter: RecordingRingtoneSetter } {
  const setter = new RecordingRingtoneSetter();
  setPlatform({ ringtoneSetter: setter, device: new AndroidDevice(33) });
  const controller = playerRig().controller();
  controller.update({ tracks: [networkTrack('a'), networkTrack('b')], tracksStatus: TracksStatus.tracksLoaded, currentIndex: 1 });
  const navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/', history: null });
  return { page: { controller, navigator, theme: appTheme(), isShown: () => true }, setter };
}

afterEach(() => {
  hideCurrentSnackBar();
  resetPlatform();
});

describe('the set-as icon buttons', () => {
  it.each([
    { button: ringtoneButton, label: 'Set as ringtone', glyph: 58537, kind: 'ringtone' },
    { button: notificationButton, label: 'Set as notification', glyph: 61048, kind: 'notification' },
    { button: alarmButton, label: 'Set as alarm', glyph: 57458, kind: 'alarm' },
  ])('"$label", glyph $glyph, sets the current track as the $kind sound', async ({ button, label, glyph, kind }) => {
    const { page, setter } = setAsPage();
    const entry = button(() => page);
    expect([entry.label, entry.tooltip, entry.icon.codePoint, entry.icon.fontFamily]).toEqual([label, label, glyph, 'MaterialIcons']);
    await entry.run({ navigator: page.navigator });
    expect(setter.requests).toEqual([`${kind} https://media.test/b.mp3`]);
  });

  it('is the one entry of a page that offers neither the notification sound nor the alarm', () => {
    const { page } = setAsPage();
    const entries = buildSetAsMenuEntries(false, false, () => page);
    expect(entries.map((entry) => [entry.label, entry.icon.codePoint])).toEqual([['Set as ringtone', 58537]]);
  });
});
