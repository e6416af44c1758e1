/**
 * Making a track the phone's ringtone, notification sound or alarm: the page's menu entries and the one
 * operation they all end in, which hands the track's source to the platform's setter and tells the outcome.
 */
import type { AppBarMenuEntry } from '../../core/app-bar-menu';
import { showErrorSnackbar } from '../../app/helpers';
import { log } from '../../core/log';
import { AudioType, RingtoneKind, type EnumValue } from '../../app/settings';
import { platform } from '../../platform';
import { MaterialIcon } from '../../toolkit/icons';
import type { IconData } from '../../toolkit/icon-data';
import type { Navigator } from '../../toolkit/navigator';
import { showMenu } from '../../toolkit/popup-menu';
import { showSnackBar } from '../../toolkit/snack-bar';
import type { Theme } from '../../toolkit/theme';
import type { AudioPlayerController } from './audio-player-controller';

export type RingtoneKindValue = EnumValue<'RingtoneKind', 'ringtone' | 'notification' | 'alarm'>;

export const ringtoneLabels: Readonly<Record<RingtoneKindValue['name'], string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

const kindIcons: Readonly<Record<RingtoneKindValue['name'], IconData>> = {
  ringtone: MaterialIcon.phoneInTalk,
  notification: MaterialIcon.announcementOutlined,
  alarm: MaterialIcon.alarm,
};

/** The platform's own prompt for the settings permission follows this error: nothing is shown or logged. */
const settingsPermissionMessage = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** What the set-as operations need of the page they were started on. */
export interface SetAsPage {
  readonly controller: AudioPlayerController;
  readonly navigator: Navigator;
  readonly theme: Theme;
  /** Whether the page is still on screen. */
  isShown(): boolean;
}

/** "network" for an http(s) source, "asset" for anything else. */
export function audioTypeOf(source: string): typeof AudioType.network | typeof AudioType.asset {
  return source.startsWith('http://') || source.startsWith('https://') ? AudioType.network : AudioType.asset;
}

/** Sets the track at `index` (the current one when not given) as the `kind` sound; never fails. */
export async function setTrackAsSystemSound(page: SetAsPage, kind: RingtoneKindValue, index?: number): Promise<void> {
  try {
    const state = page.controller.state;
    const at = index ?? state.currentIndex;
    const track = state.tracks[at];
    if (!track) throw new RangeError(`No track at index ${at}`);
    const source = track.id;
    const level = (await platform.device.getDeviceInfo()).androidSdkLevel;
    if (level === undefined) throw new Error('The Android SDK level is not known');
    if (level < 29) await platform.ringtoneSetter.requestStoragePermission();
    const setter = platform.ringtoneSetter;
    const result =
      audioTypeOf(source) === AudioType.asset
        ? await setter.setFromAsset(kind.name, source.slice('asset:///'.length))
        : await setter.setFromNetwork(kind.name, source);
    if (result) {
      showSnackBar({ content: `${ringtoneLabels[kind.name]} set`, durationMs: 4000 });
      return;
    }
    if (page.isShown()) showErrorSnackbar(page.theme);
    log.debug(`Ringtone not set. setRingtone() result: ${result}`);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (text.endsWith(settingsPermissionMessage)) return;
    showErrorSnackbar(page.theme);
    log.debug(`Ringtone set exception: ${text}`);
  }
}

/**
 * Sets the sound, then closes the pop-up menu it was chosen from when asked to. Only a menu is closed: the
 * page itself stays when no menu is open any more.
 */
export async function setTrackAsRingtone(page: SetAsPage, kind: RingtoneKindValue, index?: number, closeMenu = false): Promise<void> {
  await setTrackAsSystemSound(page, kind, index);
  if (closeMenu && page.isShown() && page.navigator.top?.kind === 'menu') page.navigator.pop();
}

/** The "Set as..." pop-up's rows, in order, for the kinds offered. */
export function offeredKinds(notification: boolean, alarm: boolean): RingtoneKindValue[] {
  return [RingtoneKind.ringtone, ...(notification ? [RingtoneKind.notification] : []), ...(alarm ? [RingtoneKind.alarm] : [])];
}

/** Shows the "Set as..." pop-up at `anchor` and sets the chosen sound for the current track. */
export async function showSetAsMenu(page: SetAsPage, anchor: Element | undefined, kinds: readonly RingtoneKindValue[]): Promise<void> {
  const rect = anchor?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0);
  const chosen = await showMenu(page.navigator, {
    anchor: rect,
    label: 'Set as...',
    items: kinds.map((kind) => ({ label: `Set as ${kind.name}`, value: kind, icon: kindIcons[kind.name] })),
  });
  if (chosen) await setTrackAsRingtone(page, chosen, undefined, kinds.length >= 2);
}

/**
 * The icon button of one sound kind, with the kind's glyph: a press sets the current track as that sound.
 * The ringtone one is the compact form of the "Set as ringtone" entry; the notification and alarm ones
 * stand by themselves beside it.
 */
export function systemSoundButton(kind: RingtoneKindValue, page: () => SetAsPage): AppBarMenuEntry {
  const label = `Set as ${kind.name}`;
  return { label, tooltip: label, icon: kindIcons[kind.name], run: () => setTrackAsRingtone(page(), kind) };
}

export const ringtoneButton = (page: () => SetAsPage) => systemSoundButton(RingtoneKind.ringtone, page);
export const notificationButton = (page: () => SetAsPage) => systemSoundButton(RingtoneKind.notification, page);
export const alarmButton = (page: () => SetAsPage) => systemSoundButton(RingtoneKind.alarm, page);

/**
 * The page's set-as entries: one "Set as..." entry whose pop-up lists the offered sounds when the
 * notification or alarm option is on; else one "Set as ringtone" entry.
 */
export function buildSetAsMenuEntries(alarmOption: boolean, notificationOption: boolean, page: () => SetAsPage): AppBarMenuEntry[] {
  if (notificationOption || alarmOption) {
    const kinds = offeredKinds(notificationOption, alarmOption);
    return [
      {
        label: 'Set as...',
        tooltip: 'Set as...',
        icon: MaterialIcon.addAlertOutlined,
        run: (context) => showSetAsMenu(page(), context.anchor, kinds),
      },
    ];
  }
  return [ringtoneButton(page)];
}
