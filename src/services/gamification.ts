/**
 * The promotional settings: the repository that asks for them, the parser of its answer, and the built-in
 * request handler that answers it on the device (no request leaves the app: there is no such service yet).
 */
import { v1 as timeBasedUuid } from 'uuid';
import { GamificationType, IconLocation } from '../core/model/enumerations';
import { log } from '../core/log';
import type { HttpClient } from '../platform/http-client';
import { localHttpClient } from '../platform/http/local-client';
import type { PreferenceStoreHolder } from '../platform/preferences';
import type { Color } from '../toolkit/color';
import {
  GamificationBanner,
  GamificationConfig,
  GamificationIcon,
  type GamificationConfigSource,
  type GamificationItem,
  type GamificationReply,
  type GamificationRequest,
  type GamificationTypeValue,
  type IconLocationValue,
} from './gamification-types';

export * from './gamification-types';

/** Preference key of the per-install id sent with every request. */
export const installUuidKey = 'gamification_uuid';
export const bannerPath = '/gamification_banner';
export const iconPath = '/gamification_icon';

const hexDigits = /^[0-9a-f]+$/i;

/**
 * A colour written as hexadecimal text, as ARGB: "RRGGBB" gets an opaque alpha, "RRGGBBAA" has its alpha at
 * the end (moved to the front here), "RGB" and "RGBA" double each digit. Every "#" is ignored. Anything else
 * (another length, a character that is no hexadecimal digit, no text at all) gives `undefined`.
 */
export function parseHexColor(text: string | null | undefined): Color | undefined {
  if (text === null || text === undefined) return undefined;
  const digits = text.replaceAll('#', '');
  if (!hexDigits.test(digits)) return undefined;
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 3:
      argb = `FF${[...digits].map((d) => d + d).join('')}`;
      break;
    case 4: {
      const [r, g, b, a] = [...digits].map((d) => d + d);
      argb = `${a}${r}${g}${b}`;
      break;
    }
    default:
      return undefined;
  }
  return Number.parseInt(argb, 16) >>> 0;
}

class GamificationFormatError extends Error {
  override name = 'GamificationFormatError';
}

type Json = Record<string, unknown>;

function textField(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new GamificationFormatError(`"${key}" is not a text`);
  return value;
}

function numberField(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new GamificationFormatError(`"${key}" is not a number`);
  return value;
}

function colorField(json: Json, key: string): Color {
  const value = json[key];
  const color = typeof value === 'string' ? parseHexColor(value) : undefined;
  if (color === undefined) throw new GamificationFormatError(`"${key}" is not a colour: ${JSON.stringify(value)}`);
  return color;
}

/** A JSON value as the error texts show it: a text as it is, anything else in JSON ("null" when absent). */
function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}

/** The enumeration value named `value`, or the error its text starts ("video is not a valid Location"). */
function enumField<V extends { name: string }>(values: readonly V[], value: unknown): V {
  const found = values.find((candidate) => candidate.name === value);
  if (!found) throw new GamificationFormatError(`${jsonText(value)} is not a valid Location`);
  return found;
}

function parseBanner(json: Json): GamificationBanner {
  return new GamificationBanner({
    title: textField(json, 'title'),
    text: textField(json, 'text'),
    url: textField(json, 'url'),
    buttonText: textField(json, 'buttonText'),
    titleColor: colorField(json, 'titleColor'),
    textColor: colorField(json, 'textColor'),
    themeColor: colorField(json, 'themeColor'),
    buttonColor: colorField(json, 'buttonColor'),
    buttonTextColor: colorField(json, 'buttonTextColor'),
    titleFonts: textField(json, 'titleFonts'),
    titleSize: numberField(json, 'titleSize'),
    textFonts: textField(json, 'textFonts'),
    textSize: numberField(json, 'textSize'),
  });
}

function parseIcon(json: Json): GamificationIcon {
  return new GamificationIcon({
    title: textField(json, 'title'),
    url: textField(json, 'url'),
    imageUrl: textField(json, 'imageUrl'),
    location: enumField<IconLocationValue>(IconLocation.values, json['location']),
    titleColor: colorField(json, 'titleColor'),
    iconColor: colorField(json, 'iconColor'),
    themeColor: colorField(json, 'themeColor'),
    titleFonts: textField(json, 'titleFonts'),
    titleSize: numberField(json, 'titleSize'),
  });
}

/** The settings in a reply body: the config's and the item's keys, all at the top level. Throws when malformed. */
export function parseGamificationConfig(body: string): GamificationConfig {
  const json: unknown = JSON.parse(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new GamificationFormatError('The reply is not a JSON object');
  }
  const fields = json as Json;
  const isEnabled = fields['isEnabled'];
  if (typeof isEnabled !== 'boolean') throw new GamificationFormatError('"isEnabled" is not a boolean');
  const type = enumField<GamificationTypeValue>(GamificationType.values, fields['type']);
  const item: GamificationItem = type === GamificationType.banner ? parseBanner(fields) : parseIcon(fields);
  const paths = fields['activityPaths'];
  if (!Array.isArray(paths)) throw new GamificationFormatError('"activityPaths" is not a list');
  const activityPaths = paths.map((path: unknown) => (typeof path === 'string' ? path : JSON.stringify(path)));
  return new GamificationConfig(isEnabled, type, item, Object.freeze(activityPaths));
}

/**
 * The per-install id: a time-based UUID made at the first request and kept in the preference store, so
 * that every later request of this install (also after a restart) sends the same one.
 */
export async function getInstallUuid(preferences: PreferenceStoreHolder): Promise<string> {
  const store = await preferences.store();
  const stored = store.get(installUuidKey);
  if (typeof stored === 'string' && stored !== '') return stored;
  const uuid = timeBasedUuid();
  await store.set(installUuidKey, uuid);
  return uuid;
}

export interface GamificationRepositoryOptions {
  packageId: string;
  projectId: string;
  /** Answers the requests: on the device, the built-in answer (`localGamificationClient`). */
  client: HttpClient;
  preferences: PreferenceStoreHolder;
}

export class GamificationRepository implements GamificationConfigSource {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const uuid = await getInstallUuid(this.options.preferences);
      const reply = await this.options.client.get(bannerPath, {
        headers: { packageName: this.options.packageId, projectId: this.options.projectId, uuid },
      });
      const body = await reply.text();
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${body}`);
      return parseGamificationConfig(body);
    } catch (error) {
      log.debug(`GamificationRepository.getConfig() error: ${String(error)}`);
      return undefined;
    }
  }
}

/** Sample content of this build: the page and the picture that the built-in answers link to. */
export const samplePromoPageUrl = 'assets/promo/index.html';
export const samplePromoImageUrl = 'assets/promo/icon.svg';

const jsonHeaders = Object.freeze({ 'content-type': 'application/json' });

const sampleBanner = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: samplePromoPageUrl,
  isEnabled: true,
  activityPaths: [],
};

const sampleIcon = {
  type: 'icon',
  title: 'Title',
  imageUrl: samplePromoImageUrl,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: samplePromoPageUrl,
  activityPaths: ['/audioPlayer'],
};

const requiredHeaders = ['uuid', 'projectId', 'packageName'] as const;

/**
 * The built-in answer to a promotional request: 400 without the identifying headers, the sample banner or
 * icon for their paths, 404 for anything else.
 */
export function answerGamificationRequest(request: GamificationRequest): GamificationReply {
  if (requiredHeaders.some((name) => !(name in request.headers))) {
    return { status: 400, headers: {}, body: 'Headers are not found' };
  }
  if (request.url.includes(bannerPath)) return { status: 200, headers: jsonHeaders, body: JSON.stringify(sampleBanner) };
  if (request.url.includes(iconPath)) return { status: 200, headers: jsonHeaders, body: JSON.stringify(sampleIcon) };
  return { status: 404, headers: {}, body: 'Not found' };
}

/** The repository's client: every request is answered on the device by `answerGamificationRequest`. */
export const localGamificationClient: HttpClient = localHttpClient(answerGamificationRequest);
