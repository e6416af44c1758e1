/** The promotional banner and icon, drawn in the colours and fonts of the promotional settings. */
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { argbToCss } from '../../toolkit/color';
import { IconButton, MaterialIcon } from '../../toolkit/icons';
import { useNavigator } from '../../toolkit/navigator';
import type { GamificationModel, GamificationState } from '../../services/gamification-model';
import { GamificationLoaded } from '../../services/gamification-model';
import { GamificationBanner, GamificationIcon } from '../../services/gamification-types';
import { GamificationType, IconLocation } from '../../core/model/enumerations';
import { useActivityViews } from '../activity-views';
import './promo.css';

export type VisiblePromo = { readonly kind: 'banner'; readonly item: GamificationBanner } | { readonly kind: 'icon'; readonly item: GamificationIcon };

/** What the overlay of the page `route` shows in `state`: nothing unless it is loaded and lists the route. */
export function visiblePromo(state: GamificationState, route: string): VisiblePromo | undefined {
  if (!(state instanceof GamificationLoaded)) return undefined;
  const { type, item, activityPaths } = state.config;
  if (!activityPaths.includes(route)) return undefined;
  if (type === GamificationType.banner && item instanceof GamificationBanner) return { kind: 'banner', item };
  if (type === GamificationType.icon && item instanceof GamificationIcon) return { kind: 'icon', item };
  return undefined;
}

/** A font family named by the settings, quoted so that no name can end the CSS value early. */
export function fontFamilyCss(name: string): string {
  return `"${name.replace(/["\\]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ')}", sans-serif`;
}

function font(family: string, size: number, weight: number, color: number): JSX.CSSProperties {
  return { fontFamily: fontFamilyCss(family), fontSize: `${size}px`, fontWeight: String(weight), color: argbToCss(color) };
}

interface ItemProps<I> {
  item: I;
  /** Dismisses the item; with `url`, then opens it in the web pop-up. */
  onDismiss: (url?: string) => void;
}

export function PromoBannerView({ item, onDismiss }: ItemProps<GamificationBanner>) {
  const f = item.fields;
  return (
    <div class="q-promo-banner">
      <aside class="q-promo-banner__card" aria-label="Promotion" style={{ background: argbToCss(f.themeColor) }}>
        <div class="q-promo-banner__head">
          <h2 class="q-promo-banner__title" style={font(f.titleFonts, f.titleSize, 700, f.titleColor)}>
            <bdi>{f.title}</bdi>
          </h2>
          <IconButton icon={MaterialIcon.close} tooltip="Close" color={0xff000000} onClick={() => onDismiss()} />
        </div>
        <p class="q-promo-banner__text" style={font(f.textFonts, f.textSize, 400, f.textColor)}>
          <bdi>{f.text}</bdi>
        </p>
        <button
          type="button"
          class="q-promo-banner__button"
          style={{ ...font(f.textFonts, f.textSize, 600, f.buttonTextColor), background: argbToCss(f.buttonColor) }}
          onClick={() => onDismiss(f.url)}
        >
          <bdi>{f.buttonText}</bdi>
        </button>
      </aside>
    </div>
  );
}

export function PromoIconView({ item, onDismiss }: ItemProps<GamificationIcon>) {
  const f = item.fields;
  const background = argbToCss(f.themeColor);
  const left = f.location === IconLocation.left;
  const icon = (
    <button type="button" key="icon" class="q-promo-icon__tap" aria-label={f.title} style={{ background }} onClick={() => onDismiss(f.url)}>
      <span class="q-promo-icon__ring" style={{ background, borderColor: argbToCss(f.iconColor) }}>
        <img src={f.imageUrl} alt="" />
      </span>
    </button>
  );
  const bubble = (
    <p key="bubble" class={`q-promo-icon__bubble q-promo-icon__bubble--${left ? 'left' : 'right'}`} style={font(f.titleFonts, f.titleSize, 700, f.titleColor)}>
      <bdi>{f.title}</bdi>
    </p>
  );
  // The location is a side of the screen, the same in either text direction.
  return (
    <div class="q-promo-icon" dir="ltr">
      {left ? [icon, <span key="gap" class="q-promo-icon__gap" />, bubble] : [bubble, <span key="gap" class="q-promo-icon__gap" />, icon]}
    </div>
  );
}

/** The item of `state` for the page `route`: a banner, an icon, or nothing for any other combination. */
export function PromoItemView({ state, route, model }: { state: GamificationState; route: string; model: GamificationModel }) {
  const navigator = useNavigator();
  const { webPopupDialog } = useActivityViews();
  // The pop-up's code starts loading with the item, as it would if these views carried it, so that a tap opens
  // the pop-up at once. A load that fails here is tried again at the tap.
  useEffect(() => void webPopupDialog().catch(() => {}), [webPopupDialog]);
  const promo = visiblePromo(state, route);
  const onDismiss = (url?: string) => {
    model.dismissGamification();
    if (url !== undefined) void webPopupDialog().then(({ showWebPopupDialog }) => showWebPopupDialog(navigator, url));
  };
  if (!promo) return null;
  return promo.kind === 'banner' ? <PromoBannerView item={promo.item} onDismiss={onDismiss} /> : <PromoIconView item={promo.item} onDismiss={onDismiss} />;
}
