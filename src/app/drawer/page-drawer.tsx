/**
 * The side drawer's part of a page: a page whose record asks for the drawer gets the drawer button in its
 * app bar and a strip along the start edge from which a finger drags the drawer out. The drawer (and the
 * strip) are a chunk of their own; the drawer is drawn as a menu route over the page, so that Back and an
 * entry's tap close it.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { IconButton, MaterialIcon } from '../../toolkit/icons';
import { useNavigator, type Navigator } from '../../toolkit/navigator';
import type { Theme } from '../../toolkit/theme';
import { useLazy } from '../../toolkit/use-lazy';
import { firstRead } from '../../toolkit/first-read';
import type { DrawerMenu } from '../settings';
import type { DrawerDrag } from './drawer-drag';

export const drawerMode = 'drawer';

export interface PageDrawer {
  /** Opens the drawer over the page; with `drag`, the drawer follows that drag until the finger lets go. */
  open(drag?: DrawerDrag): void;
}

const PageDrawerContext = createContext<PageDrawer | undefined>(undefined);

/** The drawer of the page being drawn, when its record asks for one. */
export function usePageDrawer(): PageDrawer | undefined {
  return useContext(PageDrawerContext);
}

const loadDrawerView = firstRead(() => import('./drawer-view'));

/** Pushes the drawer as a menu route; settles when it closes. */
export async function openDrawer(navigator: Navigator, menu: DrawerMenu, pageTheme: Theme, drag?: DrawerDrag): Promise<void> {
  const { DrawerRoute } = await loadDrawerView();
  await navigator.push({ kind: 'menu', build: (route) => <DrawerRoute navigator={navigator} route={route} menu={menu} pageTheme={pageTheme} drag={drag} /> });
}

export interface DrawerScopeProps {
  /** The record's leading-button mode: only "drawer" gives the page a drawer. */
  mode: string;
  menu: DrawerMenu;
  theme: Theme;
  children: ComponentChildren;
}

/** Gives the page its drawer (button and edge drag) when `mode` is "drawer"; otherwise draws `children` only. */
export function DrawerScope({ mode, menu, theme, children }: DrawerScopeProps) {
  const navigator = useNavigator();
  const hasDrawer = mode === drawerMode;
  const drawer = useMemo<PageDrawer | undefined>(
    () => (hasDrawer ? { open: (drag) => void openDrawer(navigator, menu, theme, drag) } : undefined),
    [hasDrawer, navigator, menu, theme],
  );
  // The drawer's code comes with the page that has one, so that the first edge drag follows the finger.
  const view = useLazy(loadDrawerView, hasDrawer);
  return (
    <PageDrawerContext.Provider value={drawer}>
      {children}
      {drawer && view ? <view.DrawerEdge drawer={drawer} /> : null}
    </PageDrawerContext.Provider>
  );
}

export function DrawerButton() {
  const drawer = usePageDrawer();
  if (!drawer) return null;
  return <IconButton icon={MaterialIcon.menu} tooltip="Open navigation menu" class="q-app-bar__drawer" onClick={() => drawer.open()} />;
}
