/** The app bar's store settings button and the popup it opens just under itself. */
import { useRef } from 'preact/hooks';
import { useModalFocus } from '../../toolkit/dialog';
import { useNavigator, type Navigator, type Route } from '../../toolkit/navigator';
import { StoreSettingsLabel, StoreSettingsPanel } from './store-settings-views';
import './ecommerce.css';

export interface PopupGeometry {
  /** The popup's area: the screen below the top safe-area inset. */
  readonly width: number;
  readonly height: number;
  /** The button's box in the popup's coordinates: left, bottom (the anchor), width, height. */
  readonly x: number;
  readonly bottom: number;
  readonly buttonWidth: number;
  readonly buttonHeight: number;
}

/** Where the popup's anchor lies: under the button, whose box on screen is `box`, below the inset `top`. */
export function popupAnchor(box: { x: number; y: number; width: number; height: number }, top: number): { x: number; y: number } {
  return { x: box.x, y: box.y - top + box.height };
}

const corner = 2;

/** A rectangle with rounded corners as path commands; corners listed in `square` stay sharp. */
function roundedRect(left: number, top: number, right: number, bottom: number, square: ReadonlySet<'topRight'> = new Set()): string {
  const r = Math.max(0, Math.min(corner, (right - left) / 2, (bottom - top) / 2));
  const tr = square.has('topRight') ? 0 : r;
  return [
    `M${left + r} ${top}`,
    `H${right - tr}`,
    tr ? `A${tr} ${tr} 0 0 1 ${right} ${top + tr}` : '',
    `V${bottom - r}`,
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}`,
    `A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}`,
    `A${r} ${r} 0 0 1 ${left + r} ${top}`,
    'Z',
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * The popup's outline: the panel from 32 to W − 32 and from b + 8 down to min(H, 320), joined by a tab
 * around the button (8 beyond it on three sides) that runs down to the panel. A tab that reaches the
 * panel's right edge takes the panel's top-right corner.
 */
export function storeSettingsPopupShape({ width, height, x, bottom, buttonWidth, buttonHeight }: PopupGeometry): string {
  const panelTop = bottom + 8;
  const panelBottom = Math.min(height, 320);
  const tabLeft = x - 8;
  const tabRight = x + buttonWidth + 8;
  const panelRight = width - 32;
  const square = tabRight >= panelRight ? new Set<'topRight'>(['topRight']) : new Set<'topRight'>();
  const panel = roundedRect(32, panelTop, panelRight, panelBottom, square);
  const tab = roundedRect(tabLeft, bottom - buttonHeight - 8, tabRight, panelTop + corner);
  return `${panel} ${tab}`;
}

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

function StoreSettingsPopup({ navigator, route, geometry }: { navigator: Navigator; route: Route; geometry: PopupGeometry }) {
  const surface = useRef<HTMLDivElement>(null);
  useModalFocus(surface, surface);
  const close = () => navigator.removeRoute(route);
  const shape = storeSettingsPopupShape(geometry);
  return (
    <div
      class="q-modal q-store-popup"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <div ref={surface} class="q-store-popup__surface" role="dialog" aria-modal="true" aria-label="Store settings" tabIndex={-1} style={{ clipPath: `path('${shape}')` }}>
        <button
          type="button"
          class="q-store-settings-button q-store-popup__label"
          aria-label="Close store settings"
          // Physical coordinates, like the outline that clips the surface.
          style={{ left: `${geometry.x}px`, top: `${geometry.bottom - geometry.buttonHeight}px`, width: `${geometry.buttonWidth}px`, height: `${geometry.buttonHeight}px` }}
          onClick={close}
        >
          <StoreSettingsLabel onAppBar={false} />
        </button>
        <div
          class="q-store-popup__panel"
          style={{ insetBlockStart: `${geometry.bottom + 8}px`, maxBlockSize: `${Math.max(0, Math.min(geometry.height, 320) - geometry.bottom - 8)}px` }}
        >
          <StoreSettingsPanel />
        </div>
      </div>
    </div>
  );
}

/** The app bar's store button: the settings label; a tap opens the store settings under it. */
export function StoreSettingsButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="q-store-settings-button"
      aria-label="Store settings"
      onClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        const top = safeAreaTop();
        const anchor = popupAnchor(box, top);
        const geometry: PopupGeometry = {
          width: window.innerWidth,
          height: window.innerHeight - top,
          x: anchor.x,
          bottom: anchor.y,
          buttonWidth: box.width,
          buttonHeight: box.height,
        };
        // A route of its own, inside the same app scope: it reads the same shared values as the page.
        void navigator.push({ kind: 'dialog', build: (route) => <StoreSettingsPopup navigator={navigator} route={route} geometry={geometry} /> });
      }}
    >
      <StoreSettingsLabel onAppBar />
    </button>
  );
}
