import type { ComponentChildren, JSX, RefObject } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { DialogContext } from './alert-dialog';
import { EdgeInsets } from './geometry';
import type { Navigator, Route } from './navigator';
import type { Theme } from './theme';
import { themeClass } from './theme-sheet';

export { AlertDialog, defaultAlertContentPadding, TextButton, type AlertDialogProps, type TextButtonProps } from './alert-dialog';

export interface DialogOptions<T> {
  /** Draws the dialog's content; `close(value)` takes the dialog away and answers `value`. */
  build: (close: (value?: T) => void) => ComponentChildren;
  /** Whether a tap on the scrim (or Escape) closes the dialog, answering undefined. @default true */
  barrierDismissible?: boolean;
  /** Accessible name; without it the dialog is named by an `AlertDialog` title inside it. */
  label?: string;
  /** Theme of the dialog; without it the dialog takes the app's (the variables set on the app root). */
  theme?: Theme;
  /** Space between the surface and the screen's edges. @default 40 horizontally, 24 vertically */
  insetPadding?: EdgeInsets;
  /** Corner radius of the surface, which clips its content. @default 4 */
  radius?: number;
}

export const defaultDialogInset = new EdgeInsets(40, 24, 40, 24);

/**
 * Pushes a modal dialog route: a scrim over the pages and a centred surface. Answers the value given to
 * `close`, or undefined when the dialog was dismissed (scrim, Escape, the browser's Back).
 */
export function showDialog<T = unknown>(navigator: Navigator, options: DialogOptions<T>): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'dialog',
    build: (route) => <DialogRouteView navigator={navigator} route={route} options={options} />,
  });
}

function DialogRouteView<T>({ navigator, route, options }: { navigator: Navigator; route: Route<T>; options: DialogOptions<T> }) {
  const { barrierDismissible = true, label, theme, insetPadding = defaultDialogInset, radius = 4 } = options;
  const surface = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const contentId = useId();
  const close = (value?: T) => navigator.removeRoute(route, value);
  const dismiss = () => {
    if (barrierDismissible) close(undefined);
  };
  useModalFocus(surface, surface);

  const surfaceStyle: JSX.CSSProperties = { borderRadius: `${radius}px` };
  return (
    <div
      class={theme ? `q-modal q-dialog-scrim ${themeClass(theme)}` : 'q-modal q-dialog-scrim'}
      onClick={(event) => {
        if (!surface.current?.contains(event.target as Node)) dismiss();
      }}
    >
      <div class="q-dialog-frame" style={{ padding: insetPadding.toCss() }}>
        <div
          ref={surface}
          class="q-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-labelledby={label ? undefined : titleId}
          aria-describedby={contentId}
          tabIndex={-1}
          style={surfaceStyle}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.preventDefault();
              dismiss();
            } else if (event.key === 'Tab') {
              trapTab(event, event.currentTarget);
            }
          }}
        >
          <DialogContext.Provider value={{ titleId, contentId }}>{options.build(close)}</DialogContext.Provider>
        </div>
      </div>
    </div>
  );
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab cycling inside `container`. */
export function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  const focusable = [...container.querySelectorAll<HTMLElement>(focusableSelector)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves the keyboard focus into a modal route when it opens and gives it back to the element that had it
 * when the route closes, so that keyboard and screen-reader users land where they left off.
 */
export function useModalFocus(container: RefObject<HTMLElement>, initial: RefObject<HTMLElement>): void {
  // Before the paint, so that keys pressed right after opening already reach the route.
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const target = initial.current ?? container.current;
    target?.focus({ preventScroll: true });
    return () => {
      // Only when the focus is still in the route (or was lost with it): a user who moved on keeps their place.
      const active = document.activeElement;
      const lost = !active || active === document.body || !!container.current?.contains(active);
      if (before?.isConnected && lost) before.focus({ preventScroll: true });
    };
  }, []);
}
