/**
 * The side drawer: a header, the configured entries and dividers in a list that keeps its scroll position
 * for the app's life, a thin line, and the About item last. Drawn as a menu route over the page.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useModalFocus } from '../../toolkit/dialog';
import { Icon, MaterialIcon } from '../../toolkit/icons';
import type { Navigator, Route } from '../../toolkit/navigator';
import { Theme, type TextSlot } from '../../toolkit/theme';
import { openAboutFromDrawer } from '../app-bar-actions';
import { openDrawerEntry } from '../navigation';
import { DrawerDivider, type DrawerEntry, type DrawerMenu } from '../settings';
import { themeClass } from '../../toolkit/theme-sheet';
import { DrawerGesture, drawerWidth, type DrawerDrag, type DrawerDragState } from './drawer-drag';
import type { PageDrawer } from './page-drawer';
import './drawer.css';

/**
 * The drawer's theme: one made from the page theme's colour scheme, then given the page theme's text
 * styles, icon styles and typography.
 */
export function drawerTheme(page: Theme): Theme {
  const f = page.fields;
  return Theme.fromColorScheme(f.colorScheme).copyWith({
    textTheme: f.textTheme,
    primaryTextTheme: f.primaryTextTheme,
    iconStyle: f.iconStyle,
    primaryIconStyle: f.primaryIconStyle,
    typography: f.typography,
  });
}

/**
 * Gives undefined when the text theme has no style for `slot`; the element then carries no inline
 * style and keeps what the stylesheet gives it.
 */
function textStyle(theme: Theme, slot: TextSlot): Record<string, string> | undefined {
  return theme.fields.textTheme.style(slot)?.toCss();
}

/** How long the drawer takes to slide in or out. */
const slideMs = 250;

/**
 * Where the panel is drawn, from 0 (closed) to 1 (fully out). Both values reach the stylesheet as
 * custom properties on the route's root element.
 */
interface Position {
  readonly fraction: number;
  /** Whether a change of `fraction` slides (false while a finger holds the drawer). */
  readonly animate: boolean;
}

export interface DrawerRouteProps {
  navigator: Navigator;
  /**
   * The route this drawer is drawn in, which closing removes from the navigator.
   */
  route: Route;
  menu: DrawerMenu;
  pageTheme: Theme;
  /** The edge drag that opened the drawer, which it follows until the finger lets go. */
  drag?: DrawerDrag | undefined;
}

/**
 * Two drags can steer the panel: the edge drag passed in as `drag`, and one begun on the panel
 * itself. Both report to `follow`, which turns a drag state into a position or a close. The scrim
 * and Escape call `close` directly.
 */
export function DrawerRoute({ navigator, route, menu, pageTheme, drag }: DrawerRouteProps) {
  // Every pointer move of a drag draws this component again, so the theme is kept until the page
  // theme changes.
  const theme = useMemo(() => drawerTheme(pageTheme), [pageTheme]);
  const panel = useRef<HTMLElement>(null);
  // A finger still dragging has the panel at its own place from the first drawing. Otherwise the
  // panel starts closed, and the effect below slides it out or settles it.
  const [position, setPosition] = useState<Position>(() =>
    drag?.state.dragging ? { fraction: drag.state.fraction, animate: false } : { fraction: 0, animate: false },
  );
  // A ref, because a second call of `close` may come before the next drawing and must already see
  // the change. It keeps the removal from being scheduled twice, for example by two quick taps on
  // the scrim.
  const closing = useRef(false);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setPosition({ fraction: 0, animate: true });
    // The route stays for the length of the slide; removed at once, the panel would vanish instead
    // of sliding out.
    setTimeout(() => navigator.removeRoute(route), slideMs);
  };
  // A held panel jumps to the finger without a slide, since a transition would lag behind it. Let
  // go slowly at 0.6, the drag reports open, and the panel slides from 0.6 to 1.
  const follow = (state: DrawerDragState) => {
    if (state.dragging) setPosition({ fraction: state.fraction, animate: false });
    else if (state.open) setPosition({ fraction: 1, animate: true });
    else close();
  };
  // The subscriptions outlive the drawing that made them. Going through the ref, they reach the
  // latest `follow`, and with it the current `navigator` and `route`.
  const followRef = useRef(follow);
  followRef.current = follow;

  useEffect(() => {
    if (drag) {
      // Let go before the drawer's code had loaded: settle where the finger left it.
      if (!drag.state.dragging) followRef.current(drag.state);
      // `subscribe` returns its own unsubscriber, which serves as the effect's cleanup.
      return drag.subscribe((state) => followRef.current(state));
    }
    // Opened without a drag: the move to 1 waits for a frame, so that the closed position is
    // rendered first and the slide has a start.
    const frame = requestAnimationFrame(() => setPosition({ fraction: 1, animate: true }));
    return () => cancelAnimationFrame(frame);
  }, [drag]);

  // Kept in state so that one gesture lasts across drawings. It starts from 1 and answers closing
  // movement: with a 304 wide drawer, a finger moved 76 towards the start edge gives 1 - 76/304 =
  // 0.75. The listener is added before the drag's first `move`, so it gets that fraction too.
  const [panelGesture] = useState(
    () => new DrawerGesture(-1, 1, (closingDrag) => closingDrag.subscribe((state) => followRef.current(state))),
  );
  useModalFocus(panel, panel);

  return (
    <div
      class="q-modal q-drawer-route"
      style={{ '--q-drawer-fraction': String(position.fraction), '--q-drawer-slide': position.animate ? `${slideMs}ms` : '0ms' }}
    >
      <div class="q-drawer-scrim" onClick={close} />
      <nav
        ref={panel}
        class={`q-drawer ${themeClass(theme)}`}
        aria-label="Navigation menu"
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            close();
          }
        }}
        onPointerDown={(event) => {
          // The other pointer handlers need no such check: the gesture ignores a pointer it has
          // not accepted in `down`.
          if (event.pointerType !== 'touch') return;
          panelGesture.down(event.pointerId, event.clientX, event.timeStamp, getComputedStyle(event.currentTarget).direction === 'rtl');
        }}
        onPointerMove={(event) => panelGesture.move(event.pointerId, event.clientX, event.timeStamp, drawerWidth(window.innerWidth))}
        onPointerUp={(event) => panelGesture.up(event.pointerId)}
        onPointerCancel={() => panelGesture.cancel()}
      >
        <header class="q-drawer__header">
          <h2 class="q-drawer__title" style={textStyle(theme, 'headlineSmall')}>
            <bdi>{menu.headerTitle}</bdi>
          </h2>
          <p class="q-drawer__subtitle" style={textStyle(theme, 'titleMedium')}>
            <bdi>{menu.headerSubtitle}</bdi>
          </p>
        </header>
        <DrawerItems menu={menu} navigator={navigator} iconSize={theme.fields.iconStyle.size} />
        <hr class="q-drawer__rule" />
        <button type="button" class="q-drawer-tile q-drawer-tile--about" onClick={() => openAboutFromDrawer(navigator)}>
          <span class="q-drawer-tile__leading" style={{ minInlineSize: `${theme.fields.iconStyle.size + 5}px` }}>
            <Icon icon={MaterialIcon.infoOutline} />
          </span>
          <span class="q-drawer-tile__title">About</span>
        </button>
      </nav>
    </div>
  );
}

/**
 * Draws a scroll thumb of its own beside the list, measured from the list's element. There is none
 * while all the items fit.
 */
function DrawerItems({ menu, navigator, iconSize }: { menu: DrawerMenu; navigator: Navigator; iconSize: number }) {
  const list = useRef<HTMLUListElement>(null);
  const [thumb, setThumb] = useState<{ size: number; offset: number } | undefined>(undefined);
  const measure = () => {
    const element = list.current;
    if (!element) return;
    const { scrollTop, scrollHeight, clientHeight } = element;
    if (scrollHeight <= clientHeight) {
      setThumb(undefined);
      return;
    }
    // A list 600 high with 2400 of content gets a thumb of 600/2400 * 600 = 150. Scrolled to the
    // end (1800), its offset is 600 - 150 = 450, so it touches the bottom. Taking the offset from
    // the free length keeps that true when the minimum of 24 applies. The check above rules out a
    // division by zero.
    const size = Math.max(24, (clientHeight / scrollHeight) * clientHeight);
    setThumb({ size, offset: (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - size) });
  };
  // A layout effect runs before the browser paints, so the list does not flash at its top first.
  // The scroll position is set before measuring, because the thumb's offset depends on it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // The menu keeps its place between openings and between pages.
    element.scrollTop = menu.scrollOffset;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [menu]);
  return (
    <div class="q-drawer__items">
      <ul
        ref={list}
        class="q-drawer__list q-no-scrollbar"
        onScroll={(event) => {
          // Stored on the menu object, which outlives this component, for the next opening to
          // restore.
          menu.scrollOffset = event.currentTarget.scrollTop;
          measure();
        }}
      >
        {menu.items.map((item, index) =>
          item instanceof DrawerDivider ? (
            <li key={index} class="q-drawer-divider" role="separator" style={{ blockSize: `${item.height}px`, '--q-divider-thickness': `${item.thickness}px`, '--q-divider-indent': `${item.indent}px` }} />
          ) : (
            <li key={index}>
              <DrawerEntryTile entry={item} navigator={navigator} iconSize={iconSize} />
            </li>
          ),
        )}
      </ul>
      {thumb ? <div class="q-drawer__thumb" aria-hidden="true" style={{ blockSize: `${thumb.size}px`, transform: `translateY(${thumb.offset}px)` }} /> : null}
    </div>
  );
}

/**
 * The icon's box is at least 5 pixels wider than the icon size, the same as in the About tile, so
 * that the titles can line up.
 */
function DrawerEntryTile({ entry, navigator, iconSize }: { entry: DrawerEntry; navigator: Navigator; iconSize: number }) {
  const { record } = entry;
  return (
    <button type="button" class="q-drawer-tile" onClick={() => void openDrawerEntry(record, navigator)}>
      <span class="q-drawer-tile__leading" style={{ minInlineSize: `${iconSize + 5}px` }}>
        <Icon icon={record.icon} />
      </span>
      <bdi class="q-drawer-tile__title">{record.title}</bdi>
    </button>
  );
}

/** The strip along the start edge: a touch drag from it pulls the drawer out under the finger. */
export function DrawerEdge({ drawer }: { drawer: PageDrawer }) {
  // Starts from 0 and answers opening movement; passing `touchSlop` opens the drawer with the new
  // drag. With a 304 wide drawer, 152 pixels give 0.5, and a slow release there closes it again,
  // since settling open needs more than half.
  const [gesture] = useState(() => new DrawerGesture(1, 0, (drag) => drawer.open(drag)));
  return (
    <div
      class="q-drawer-edge"
      aria-hidden="true"
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch') return;
        const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
        // Capture keeps the moves and the release coming here after the finger has left the strip
        // and the drawer covers the page. A second finger is refused by `down` and is not
        // captured.
        if (gesture.down(event.pointerId, event.clientX, event.timeStamp, rtl)) event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => gesture.move(event.pointerId, event.clientX, event.timeStamp, drawerWidth(window.innerWidth))}
      onPointerUp={(event) => gesture.up(event.pointerId)}
      onPointerCancel={() => gesture.cancel()}
    />
  );
}
