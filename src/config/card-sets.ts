/**
 * Card constructors of the configuration: the activity cards (one per activity, kept in the activity's own
 * card set under the route of the dashboard that shows it) and the cards that a dashboard owns.
 */
import { ButtonCard, CarouselCard, LinkCard, NativeAdCard, TitleGroupCard } from '../core/cards';
import { AssetImageSource, type ActivityRecord, type DashboardActivity, type DashboardLink } from '../core/settings';
import { EdgeInsets } from '../toolkit/geometry';
import { cardStyles } from './card-styles';
import { groupSubtitle, nativeAdFile, type ContentDashboardRow } from './data/content-table';
import { storePageUrl } from './identity';

/** "downloaded_assets/<folder>/file_<number>.png": a card image in the folder of a screen or card id. */
export function cardImage(folder: string, file: string): AssetImageSource {
  return new AssetImageSource(`downloaded_assets/${folder}/file_${file}.png`);
}

/** The screen id of a route: the route without its leading "/". */
export function screenId(route: string): string {
  return route.slice(1);
}

/**
 * The page that an activity's card opens: its route and title, which the card shows, and its record, built
 * when the card is first tapped.
 */
export interface CardTarget {
  readonly route: string;
  readonly title: string;
  readonly record: () => ActivityRecord;
}

/** An activity's card on a content dashboard: a full-width row of the 5-column grid. */
export function listRowCard(target: CardTarget, file: string): ButtonCard {
  const s = cardStyles();
  return new ButtonCard(target.record, {
    span: 5,
    flex: 1,
    iconStyle: s.icon,
    image: cardImage(screenId(target.route), file),
    margin: s.listMargin,
    shape: s.rounded,
    secondTextStyle: s.buttonText,
    label: target.title,
    labelStyle: s.buttonText,
  });
}

/** An activity's card on the home dashboard: one square cell of the 4-column grid. */
export function tileCard(target: CardTarget, file: string, marginBottom = 0): ButtonCard {
  const s = cardStyles();
  return new ButtonCard(target.record, {
    span: 1,
    flex: 1,
    iconStyle: s.icon,
    image: cardImage(screenId(target.route), file),
    margin: marginBottom ? new EdgeInsets(0, 0, 0, marginBottom) : EdgeInsets.zero,
    shape: s.square,
    secondTextStyle: s.buttonText,
    label: target.title,
    labelStyle: s.buttonText,
  });
}

/** The button that stands for a content dashboard on the home dashboard; its image lies in its card's folder. */
export function dashboardButtonCard(dashboard: () => DashboardActivity, row: ContentDashboardRow['button']): ButtonCard {
  const s = cardStyles();
  return new ButtonCard(dashboard, {
    span: row.span,
    flex: row.flex,
    iconStyle: s.icon,
    image: cardImage(row.id, row.file),
    margin: row.margin ? EdgeInsets.all(row.margin) : EdgeInsets.zero,
    shape: s.square,
    secondTextStyle: s.buttonText,
    label: row.label,
    labelStyle: s.buttonText,
  });
}

export function nativeAdCard(owner: () => DashboardActivity, row: ContentDashboardRow['nativeAd']): NativeAdCard {
  const s = cardStyles();
  return new NativeAdCard({
    owner,
    image: cardImage(row.id, nativeAdFile),
    flex: row.flex,
    margin: s.listMargin,
    shape: s.rounded,
  });
}

/** A content dashboard's title line, with the shared subtitle. */
export function contentTitleGroupCard(title: string): TitleGroupCard {
  const s = cardStyles();
  return new TitleGroupCard({
    title,
    subtitle: groupSubtitle,
    span: 5,
    titleStyle: s.groupTitle,
    subtitleStyle: s.groupSubtitle,
    padding: s.groupPadding,
  });
}

/** A title line of the home dashboard; it has no subtitle. */
export function homeTitleGroupCard(title: string, span: number, padding: EdgeInsets): TitleGroupCard {
  const s = cardStyles();
  return new TitleGroupCard({
    title,
    subtitle: undefined,
    span,
    titleStyle: s.homeTitle,
    subtitleStyle: s.homeSubtitle,
    padding,
  });
}

export function carouselCard(links: readonly DashboardLink[]): CarouselCard {
  return new CarouselCard(links);
}

/** The home dashboard's card to the app's page in the store. */
export function storeLinkCard(id: string, file: string): LinkCard {
  const s = cardStyles();
  return new LinkCard(storePageUrl, {
    iconStyle: s.icon,
    image: cardImage(id, file),
    margin: EdgeInsets.zero,
    shape: s.square,
    secondTextStyle: s.buttonText,
    labelStyle: s.buttonText,
  });
}
