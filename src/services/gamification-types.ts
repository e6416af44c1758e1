/**
 * The promotional ("gamification") settings and items: what the builder's service answers and what the
 * banner and icon views draw. Value records, so that an answer equal to the one on screen changes nothing.
 */
import type { Color } from '../toolkit/color';
import { ValueRecord } from '../toolkit/value';
import type { GamificationType, IconLocation } from '../core/model/enumerations';
import type { HttpRequest } from '../platform/http-client';

export type GamificationTypeValue = (typeof GamificationType)['values'][number];
export type IconLocationValue = (typeof IconLocation)['values'][number];

export interface GamificationBannerFields {
  title: string;
  text: string;
  url: string;
  buttonText: string;
  titleColor: Color;
  textColor: Color;
  /** Background of the card. */
  themeColor: Color;
  buttonColor: Color;
  buttonTextColor: Color;
  titleFonts: string;
  titleSize: number;
  textFonts: string;
  textSize: number;
}

export class GamificationBanner extends ValueRecord {
  constructor(readonly fields: Readonly<GamificationBannerFields>) {
    super();
  }

  protected values(): readonly unknown[] {
    const f = this.fields;
    return [
      f.title, f.text, f.url, f.buttonText, f.titleColor, f.textColor, f.themeColor, f.buttonColor,
      f.buttonTextColor, f.titleFonts, f.titleSize, f.textFonts, f.textSize,
    ];
  }
}

export interface GamificationIconFields {
  title: string;
  url: string;
  imageUrl: string;
  location: IconLocationValue;
  titleColor: Color;
  /** Colour of the ring around the image. */
  iconColor: Color;
  /** Background of the circle and of the image's box. */
  themeColor: Color;
  titleFonts: string;
  titleSize: number;
}

export class GamificationIcon extends ValueRecord {
  constructor(readonly fields: Readonly<GamificationIconFields>) {
    super();
  }

  protected values(): readonly unknown[] {
    const f = this.fields;
    return [f.title, f.url, f.imageUrl, f.location, f.titleColor, f.iconColor, f.themeColor, f.titleFonts, f.titleSize];
  }
}

export type GamificationItem = GamificationBanner | GamificationIcon;

export class GamificationConfig extends ValueRecord {
  constructor(
    readonly isEnabled: boolean,
    readonly type: GamificationTypeValue,
    readonly item: GamificationItem,
    readonly activityPaths: readonly string[],
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.isEnabled, this.type, this.item, this.activityPaths];
  }
}

/** Where the settings come from: the repository, or a fake in tests. */
export interface GamificationConfigSource {
  /** The current settings, or `undefined` when there are none (every failure is logged and ends here). */
  getConfig(): Promise<GamificationConfig | undefined>;
}

/** What the built-in answer reads of a request. */
export type GamificationRequest = Pick<HttpRequest, 'method' | 'url' | 'headers'>;

export interface GamificationReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}
