/**
 * Device information: which operating system runs the app and, on Android, its API level (the ads start-up
 * skips devices below level 20).
 */
import { isNativeShell } from './native-shell';

export interface DeviceInfo {
  /** The operating system; a desktop browser (or anything unknown) is "web". */
  readonly platform: 'android' | 'ios' | 'web';
  /** The Android API level (e.g. 33 for Android 13); only on Android, and only when the version is known. */
  readonly androidSdkLevel?: number;
  /** The operating-system version as the device gives it ("13", "17.4"); absent when unknown. */
  readonly osVersion?: string;
  /** The device model when the platform tells it ("Pixel 7"); browsers often hide it. */
  readonly model?: string;
}

export interface DeviceInfoSource {
  /** Answers the same record on every call (it is read once). Never rejects: unknown parts stay absent. */
  getDeviceInfo(): Promise<DeviceInfo>;
}

/**
 * First API level of each Android version, in ascending order (the platform's published version table).
 * A version gets the level of the last entry at or below it.
 */
const apiLevels: ReadonlyArray<readonly [version: readonly number[], level: number]> = [
  [[1, 0], 1], [[1, 1], 2], [[1, 5], 3], [[1, 6], 4], [[2, 0], 5], [[2, 0, 1], 6], [[2, 1], 7],
  [[2, 2], 8], [[2, 3], 9], [[2, 3, 3], 10], [[3, 0], 11], [[3, 1], 12], [[3, 2], 13], [[4, 0], 14],
  [[4, 0, 3], 15], [[4, 1], 16], [[4, 2], 17], [[4, 3], 18], [[4, 4], 19], [[5, 0], 21], [[5, 1], 22],
  [[6, 0], 23], [[7, 0], 24], [[7, 1], 25], [[8, 0], 26], [[8, 1], 27], [[9], 28], [[10], 29], [[11], 30],
  [[12], 31], [[12, 1], 32], [[13], 33], [[14], 34], [[15], 35], [[16], 36],
];

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The API level of an Android version text ("4.0.4" → 15, "13" → 33, "4.4W" → 20), or `undefined` when the
 * text is no version. Versions newer than the table follow its rule since Android 11: level = major + 20.
 */
export function androidApiLevel(version: string): number | undefined {
  // "4.4W" is the watch edition of 4.4, which got a level of its own.
  if (/^4\.4W\b/i.test(version.trim())) return 20;
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version.trim());
  if (!match) return undefined;
  const parts = match.slice(1).filter((part): part is string => part !== undefined).map(Number);
  const major = parts[0]!;
  if (major < 1) return undefined;
  const newest = apiLevels[apiLevels.length - 1]!;
  if (major > newest[0][0]!) return major + 20;
  let level: number | undefined;
  for (const [first, firstLevel] of apiLevels) {
    if (compareVersions(parts, first) >= 0) level = firstLevel;
  }
  return level;
}

/** What the parser reads of the browser. */
export interface UserAgentFacts {
  readonly userAgent: string;
  /** `navigator.maxTouchPoints`: iPadOS presents itself as a desktop Mac and only this tells it apart. */
  readonly maxTouchPoints?: number;
}

/** Device information from the user-agent text (the web has no other source that every browser shares). */
export function parseUserAgent({ userAgent, maxTouchPoints = 0 }: UserAgentFacts): DeviceInfo {
  // Group 1: the version after "Android" ("13", "4.0.3", "4.4W").
  const android = /\bAndroid[ /]?(\d+(?:\.\d+)*[A-Za-z]?)?/.exec(userAgent);
  if (android) {
    const osVersion = android[1];
    const model = androidModel(userAgent);
    return {
      platform: 'android',
      ...(osVersion !== undefined && { osVersion, androidSdkLevel: androidApiLevel(osVersion) }),
      ...(model !== undefined && { model }),
    };
  }
  // "iPhone; CPU iPhone OS 17_4 like Mac OS X": group 1 the device kind, group 2 the version with underscores.
  const ios = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { platform: 'ios', osVersion: ios[2]!.replace(/_/g, '.'), model: ios[1]! };
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) {
    // "Version/17.4" is the Safari version, which follows the iPadOS version.
    const version = /\bVersion\/(\d+(?:\.\d+)*)/.exec(userAgent)?.[1];
    return { platform: 'ios', model: 'iPad', ...(version !== undefined && { osVersion: version }) };
  }
  return { platform: 'web' };
}

/**
 * The model from the user agent's system part, "(Linux; Android 13; Pixel 7 Build/TQ3A; wv)": the first
 * segment after the Android one that is not a locale ("ko-kr"), a flag ("wv", "Mobile", "rv:120.0") or the
 * "K" that reduced user agents put in place of the model.
 */
function androidModel(userAgent: string): string | undefined {
  const system = /\(([^)]*\bAndroid\b[^)]*)\)/.exec(userAgent)?.[1];
  if (!system) return undefined;
  const segments = system.split(';').map((segment) => segment.replace(/\s+Build\/.*$/, '').trim());
  const after = segments.slice(segments.findIndex((segment) => /\bAndroid\b/.test(segment)) + 1);
  return after.find(
    (segment) => segment !== '' && !/^(?:[a-z]{2,3}[-_][a-z]{2,4}|wv|K|U|Mobile|Tablet|rv:.*)$/i.test(segment),
  );
}

/** User-Agent Client Hints (WICG): Chromium's frozen user agent says "Android 10" for every version. */
interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

async function webDeviceInfo(): Promise<DeviceInfo> {
  const parsed = parseUserAgent({ userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints });
  const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (parsed.platform !== 'android' || hints?.platform !== 'Android') return parsed;
  try {
    const { platformVersion, model } = await hints.getHighEntropyValues(['platformVersion', 'model']);
    const level = platformVersion ? androidApiLevel(platformVersion) : undefined;
    return {
      ...parsed,
      ...(level !== undefined && { osVersion: platformVersion!.replace(/(\.0)+$/, ''), androidSdkLevel: level }),
      ...(model && { model }),
    };
  } catch {
    // The hints are optional; the user agent's own reading stands.
    return parsed;
  }
}

async function nativeDeviceInfo(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    osVersion: info.osVersion,
    model: info.model,
    ...(info.platform === 'android' && {
      androidSdkLevel: info.androidSDKVersion ?? androidApiLevel(info.osVersion),
    }),
  };
}

let cached: Promise<DeviceInfo> | undefined;

export const webDevice: DeviceInfoSource = {
  getDeviceInfo() {
    cached ??= (isNativeShell() ? nativeDeviceInfo() : webDeviceInfo()).catch(() => webDeviceInfo());
    return cached;
  },
};
