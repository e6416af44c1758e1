/**
 * The dashboard card kinds. Cards are immutable records built once with the configuration; the views that
 * draw them live in ./dashboard.
 */
import type { Color } from '../toolkit/color';
import type { EdgeInsets, RoundedRectangleShape } from '../toolkit/geometry';
import type { IconStyle, TextStyle } from '../toolkit/theme';
import { firstRead, type FirstRead, type Lazy } from '../toolkit/first-read';
import type { ActivityRecord, DashboardActivity, DashboardLink, ImageSource } from './settings';

/** Where a card sits in a grid: columns covered and, when set, cells covered along the scroll axis. */
export interface GridPlacement {
  readonly span: number;
  /** Cells along the scroll axis; absent: the card is as long as its content. */
  readonly flex?: number | undefined;
  /** A fixed extent along the scroll axis; no card of this configuration sets it. */
  readonly extent?: number | undefined;
}

let nextKey = 1;
/** A new identity key, unique for the run. */
export function uniqueKey(): string {
  return `card-${nextKey++}`;
}

export const imageCardBackground: Color = 0x00b5daea;
export const imageCardStripColor: Color = 0x00f1f7f5;

export interface ImageCardFields {
  span: number;
  flex: number;
  iconStyle: IconStyle;
  image: ImageSource;
  margin: EdgeInsets;
  shape: RoundedRectangleShape;
  secondTextStyle: TextStyle;
  label: string;
  labelStyle: TextStyle;
  key?: string | undefined;
}

/** The common base of button and link cards: an image with a caption strip at its bottom. */
export abstract class ImageCard {
  declare readonly span: number;
  declare readonly flex: number;
  declare readonly placement: GridPlacement;
  declare readonly margin: EdgeInsets;
  declare readonly shape: RoundedRectangleShape;
  readonly backgroundColor: Color = imageCardBackground;
  declare readonly image: ImageSource;
  declare readonly label: string;
  declare readonly labelStyle: TextStyle;
  declare readonly secondTextStyle: TextStyle;
  readonly stripColor: Color = imageCardStripColor;
  readonly flag = false;
  declare readonly iconStyle: IconStyle;
  readonly onTap: undefined = undefined;
  declare readonly key: string;

  constructor(fields: ImageCardFields) {
    this.span = fields.span;
    this.flex = fields.flex;
    this.placement = { span: fields.span, flex: fields.flex };
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.image = fields.image;
    this.label = fields.label;
    this.labelStyle = fields.labelStyle;
    this.secondTextStyle = fields.secondTextStyle;
    this.iconStyle = fields.iconStyle;
    this.key = fields.key ?? uniqueKey();
  }
}

/** Opens its target record (any kind, dashboards included). */
export class ButtonCard extends ImageCard {
  private readonly targetRecord: FirstRead<ActivityRecord>;

  /** The target may be built at its first read: a card is drawn long before it is tapped, if ever. */
  constructor(target: Lazy<ActivityRecord>, fields: ImageCardFields) {
    super(fields);
    this.targetRecord = firstRead(target);
  }

  get target(): ActivityRecord {
    return this.targetRecord();
  }
}

/** Opens its address in an external application. */
export class LinkCard extends ImageCard {
  readonly linkCount1 = 1;
  readonly linkCount2 = 1;

  constructor(
    readonly linkAddress: string,
    fields: Omit<ImageCardFields, 'span' | 'flex' | 'label'>,
  ) {
    super({ ...fields, span: 1, flex: 1, label: 'Link Card' });
  }
}

export interface NativeAdCardFields {
  /** Built at its first read when it is a function: the slot is shown only on its owner's page. */
  owner: Lazy<DashboardActivity>;
  image: ImageSource;
  flex: number;
  margin: EdgeInsets;
  shape: RoundedRectangleShape;
}

/** The slot of a native ad on its owner dashboard, drawn over its image. */
export class NativeAdCard {
  private readonly ownerRecord: FirstRead<DashboardActivity>;
  readonly placement: GridPlacement;
  readonly span = 5;
  readonly flex: number;
  readonly backgroundColor: Color = imageCardBackground;
  readonly image: ImageSource;
  readonly shape: RoundedRectangleShape;
  readonly margin: EdgeInsets;
  readonly key = uniqueKey();

  constructor(fields: NativeAdCardFields) {
    this.ownerRecord = firstRead(fields.owner);
    this.flex = fields.flex;
    this.placement = { span: 5, flex: fields.flex };
    this.image = fields.image;
    this.shape = fields.shape;
    this.margin = fields.margin;
  }

  get owner(): DashboardActivity {
    return this.ownerRecord();
  }
}

export interface TitleGroupCardFields {
  title: string;
  subtitle?: string | undefined;
  span: number;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  padding: EdgeInsets;
}

/** A heading line (and an optional second line) between groups of cards. */
export class TitleGroupCard {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly placement: GridPlacement;
  readonly span: number;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly padding: EdgeInsets;

  constructor(fields: TitleGroupCardFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.span = fields.span;
    this.placement = { span: fields.span };
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.padding = fields.padding;
  }
}

/** A horizontally scrolling strip of other dashboards' cards, named by links. */
export class CarouselCard {
  readonly placement: GridPlacement = { span: 5 };
  readonly span = 5;
  readonly columnCount = 5;
  readonly rowSpan = 2;
  readonly heightRatio = 0.94;
  readonly stripRowCount = 1;
  readonly key = uniqueKey();

  constructor(readonly links: readonly DashboardLink[]) {}
}

export type DashboardCard = ButtonCard | LinkCard | NativeAdCard | TitleGroupCard | CarouselCard;
