import { createContext } from 'preact';
import { useCallback, useContext, useState } from 'preact/hooks';
import { alphaOf, argbToCss } from '../../toolkit/color';
import type { EdgeInsets, RoundedRectangleShape } from '../../toolkit/geometry';
import type { TextStyle } from '../../toolkit/theme';
import { useNavigator } from '../../toolkit/navigator';
import {
  ButtonCard,
  CarouselCard,
  LinkCard,
  NativeAdCard,
  TitleGroupCard,
  type DashboardCard,
  type GridPlacement,
  type ImageCard,
} from '../../core/cards';
import { launchExternalUrl, openActivity } from '../navigation';
import { useAppSettings } from '../providers';
import { imageUrl } from '../theme-style';
import { resolveLinks } from './resolve-cards';
import type { NativeAdSlotRenderer } from '../../services/ads/native-ads';

export type { NativeAdSlotRenderer };

/** Asks the grid that holds a card to take it out (a native-ad slot whose ad cannot be shown). */
export const CardRemovalNotice = createContext<(card: DashboardCard) => void>(() => {});

/** A card's margin: the card lies inside its cell, this far from the cell's edges (start and end mirror). */
function marginStyle(margin: EdgeInsets): Record<string, string> {
  return margin.toLogicalStyle('inset');
}

function shapeStyle(shape: RoundedRectangleShape): Record<string, string> {
  const style: Record<string, string> = { 'border-radius': `${shape.radius}px` };
  if (shape.side.style !== 'none' && shape.side.width > 0) {
    style['border'] = `${shape.side.width}px solid ${argbToCss(shape.side.color)}`;
  }
  return style;
}

/** A card's cell: `span` columns wide (a span wider than the grid covers the row), `flex` cells long. */
export function placementStyle(placement: GridPlacement, columns: number): Record<string, string> {
  const span = Math.min(placement.span, columns);
  const style: Record<string, string> = { 'grid-column': span >= columns ? '1 / -1' : `span ${span}` };
  if (placement.flex !== undefined) style['aspect-ratio'] = `${span} / ${placement.flex}`;
  return style;
}

/** Whether a text style draws nothing (its colour is fully transparent): the card's image carries the text. */
function drawsNothing(style: TextStyle): boolean {
  return style.color !== undefined && alphaOf(style.color) === 0;
}

function ImageCardView({ card, onTap }: { card: ImageCard; onTap: () => void }) {
  // A label drawn in a transparent colour is the image's own caption: it is left out of the layout (no text
  // to lay out or shape, nothing that forced colours could paint over the image) and names the button.
  const labelInImage = drawsNothing(card.labelStyle);
  const strip = !labelInImage || alphaOf(card.stripColor) !== 0;
  return (
    <div
      class="q-card"
      style={{ ...marginStyle(card.margin), ...shapeStyle(card.shape), 'background-color': argbToCss(card.backgroundColor) }}
    >
      <button
        type="button"
        class="q-card__tap"
        aria-label={labelInImage ? card.label : undefined}
        style={{ 'background-image': `url("${imageUrl(card.image)}")` }}
        onClick={onTap}
      >
        {strip ? (
          <span class="q-card__strip" style={{ 'background-color': argbToCss(card.stripColor) }}>
            {labelInImage ? null : (
              <span class="q-card__label" style={card.labelStyle.toCss()}>
                {card.label}
              </span>
            )}
          </span>
        ) : null}
      </button>
    </div>
  );
}

function ButtonCardView({ card }: { card: ButtonCard }) {
  const navigator = useNavigator();
  return <ImageCardView card={card} onTap={() => void openActivity(card.target, navigator)} />;
}

function LinkCardView({ card }: { card: LinkCard }) {
  // A launch failure is left to surface as an unhandled rejection, which the crash-report client records.
  return <ImageCardView card={card} onTap={() => void launchExternalUrl(card.linkAddress)} />;
}

export const NativeAdSlotContext = createContext<NativeAdSlotRenderer>(() => null);

function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const remove = useContext(CardRemovalNotice);
  const unavailable = useCallback(() => remove(card), [remove, card]);
  const nativeAdSlot = useContext(NativeAdSlotContext);
  return (
    <div
      class="q-card q-card--native-ad"
      data-owner={card.owner.route}
      style={{
        ...marginStyle(card.margin),
        ...shapeStyle(card.shape),
        'background-color': argbToCss(card.backgroundColor),
        'background-image': `url("${imageUrl(card.image)}")`,
      }}
    >
      {nativeAdSlot(card, unavailable)}
    </div>
  );
}

function TitleGroupCardView({ card }: { card: TitleGroupCard }) {
  return (
    <div class="q-title-group" style={card.padding.toLogicalStyle('padding')}>
      <h2 class="q-title-group__title" style={card.titleStyle.toCss()}>
        <bdi>{card.title}</bdi>
      </h2>
      {card.subtitle ? (
        <p class="q-title-group__subtitle" style={card.subtitleStyle.toCss()}>
          <bdi>{card.subtitle}</bdi>
        </p>
      ) : null}
    </div>
  );
}

function CarouselCardView({ card }: { card: CarouselCard }) {
  const settings = useAppSettings();
  // Resolved once for as long as this view stays on screen.
  const [cards] = useState(() => resolveLinks(card.links, settings.activityEntries));
  const ratio = (card.rowSpan * card.heightRatio) / card.columnCount;
  return (
    <div class="q-carousel q-no-scrollbar" style={{ height: `calc(100cqw * ${ratio})` }}>
      {cards.map((item) => (
        <div
          key={cardKey(item)}
          class="q-carousel__item"
          style={{ 'aspect-ratio': `${item.placement.flex ?? 1} / ${Math.min(item.placement.span, card.stripRowCount)}` }}
        >
          <CardView card={item} />
        </div>
      ))}
    </div>
  );
}

export function cardKey(card: DashboardCard): string {
  return card instanceof TitleGroupCard ? `title:${card.title}` : card.key;
}

export function CardView({ card }: { card: DashboardCard }) {
  if (card instanceof ButtonCard) return <ButtonCardView card={card} />;
  if (card instanceof LinkCard) return <LinkCardView card={card} />;
  if (card instanceof NativeAdCard) return <NativeAdCardView card={card} />;
  if (card instanceof TitleGroupCard) return <TitleGroupCardView card={card} />;
  if (card instanceof CarouselCard) return <CarouselCardView card={card} />;
  return null;
}

export function useCardRemoval(): (card: DashboardCard) => void {
  return useContext(CardRemovalNotice);
}
