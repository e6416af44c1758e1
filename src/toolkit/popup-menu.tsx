import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useModalFocus } from './dialog';
import type { IconData } from './icon-data';
import { Icon } from './icons';
import type { Navigator, Route } from './navigator';
import type { Theme } from './theme';
import { themeClass } from './theme-sheet';

export interface MenuItem<T> {
  label: string;
  value: T;
  /** @default true */
  enabled?: boolean;
  /** A glyph before the label. */
  icon?: IconData;
}

export interface MenuOptions<T> {
  /** The on-screen rectangle of the control that opened the menu. */
  anchor: DOMRect;
  /** How far below the anchor's top edge the menu's top edge lies. @default 0 (over the anchor) */
  offsetY?: number;
  items: readonly MenuItem<T>[];
  label?: string;
  /** Theme of the menu; without it the menu takes the app's. */
  theme?: Theme;
}

/** Distance the menu keeps from the viewport's edges. */
export const menuScreenMargin = 8;

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
}

/**
 * Where the menu goes: its top edge `offsetY` below the anchor's top; horizontally it lines up with the
 * anchor's edge that is nearer to the viewport's side and opens towards the wider side (so an overflow
 * button at the end edge gets its menu at the end edge, in either direction). Ties go to the text
 * direction's end. The menu is then moved inside the viewport, `menuScreenMargin` from every edge.
 */
export function menuPosition(anchor: Edges, offsetY: number, menu: Size, viewport: Size, rtl: boolean): { left: number; top: number } {
  const spaceBefore = anchor.left;
  const spaceAfter = viewport.width - anchor.right;
  const alignRight = spaceBefore > spaceAfter || (spaceBefore === spaceAfter && rtl);
  const left = clamp(alignRight ? anchor.right - menu.width : anchor.left, menuScreenMargin, viewport.width - menuScreenMargin - menu.width);
  const top = clamp(anchor.top + offsetY, menuScreenMargin, viewport.height - menuScreenMargin - menu.height);
  return { left, top };
}

/** `value` moved into [min, max]; `min` wins when the range is empty (a menu larger than the viewport). */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/**
 * Pushes a pop-up menu route: a transparent scrim and a list of rows under the anchor. Answers the value of
 * the chosen row, or undefined when the menu was dismissed (a tap outside, Escape, the browser's Back).
 */
export function showMenu<T>(navigator: Navigator, options: MenuOptions<T>): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'menu',
    build: (route) => <MenuRouteView navigator={navigator} route={route} options={options} />,
  });
}

function MenuRouteView<T>({ navigator, route, options }: { navigator: Navigator; route: Route<T>; options: MenuOptions<T> }) {
  const { anchor, offsetY = 0, items, label, theme } = options;
  const surface = useRef<HTMLDivElement>(null);
  const firstEnabled = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  const close = (value?: T) => navigator.removeRoute(route, value);
  const firstEnabledIndex = items.findIndex((item) => item.enabled !== false);

  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    const viewport = { width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight };
    const rtl = getComputedStyle(element).direction === 'rtl';
    const { width, height } = element.getBoundingClientRect();
    const placed = menuPosition(anchor, offsetY, { width, height }, viewport, rtl);
    // Shown at once, before the paint and before the focus moves in (a hidden row cannot take the focus);
    // the state keeps later renders in step.
    element.style.left = `${placed.left}px`;
    element.style.top = `${placed.top}px`;
    element.style.visibility = '';
    setPosition(placed);
  }, []);
  useModalFocus(surface, firstEnabledIndex >= 0 ? firstEnabled : surface);

  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const rows = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not([disabled])')];
    const at = rows.indexOf(document.activeElement as HTMLButtonElement);
    const move = (index: number) => {
      event.preventDefault();
      rows[(index + rows.length) % rows.length]?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        return move(at + 1);
      case 'ArrowUp':
        return move(at < 0 ? -1 : at - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(-1);
      case 'Escape':
      case 'Tab':
        event.preventDefault();
        return close(undefined);
    }
  };

  const surfaceStyle: JSX.CSSProperties = position
    ? { left: `${position.left}px`, top: `${position.top}px` }
    : { left: `${anchor.left}px`, top: `${anchor.top + offsetY}px`, visibility: 'hidden' };
  return (
    <div
      class={theme ? `q-modal q-menu-scrim ${themeClass(theme)}` : 'q-modal q-menu-scrim'}
      onClick={(event) => {
        if (!surface.current?.contains(event.target as Node)) close(undefined);
      }}
    >
      <div ref={surface} class="q-menu" role="menu" aria-label={label} tabIndex={-1} style={surfaceStyle} onKeyDown={onKeyDown}>
        {items.map((item, index) => (
          <button
            key={index}
            ref={index === firstEnabledIndex ? firstEnabled : undefined}
            type="button"
            role="menuitem"
            class="q-menu__item"
            disabled={item.enabled === false}
            onClick={() => close(item.value)}
          >
            {item.icon ? <Icon icon={item.icon} class="q-menu__icon" /> : null}
            <span class="q-menu__label">{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
