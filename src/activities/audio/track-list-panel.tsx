import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { useHolderState } from '../../toolkit/use-holder';
import type { AudioTrack } from './audio-track';
import { useController, usePlayerState } from './player-context';
import type { PanelAnimation } from './player-page-holder';
import type { AudioPlayerState } from './player-state';

const rebuildWhen = (previous: AudioPlayerState, next: AudioPlayerState) =>
  previous.currentIndex !== next.currentIndex ||
  previous.selectedIndex !== next.selectedIndex ||
  previous.isActivePlayer !== next.isActivePlayer ||
  previous.queue !== next.queue ||
  previous.tracks !== next.tracks;

export function trackLabel(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/** The height of a row before one has been measured: a 48 px tile and its 1 px divider. */
const ESTIMATED_ROW_PX = 49;
/** Rows drawn beyond each edge of the visible ones, so that a quick scroll shows no gap. */
const OVERSCAN_ROWS = 8;

/** The rows to draw: those that the list's viewport shows, with the overscan. */
function visibleRows(
  count: number,
  view: { readonly scrollTop: number; readonly height: number },
  rowPx: number,
): { first: number; end: number } {
  const first = Math.max(0, Math.floor(view.scrollTop / rowPx) - OVERSCAN_ROWS);
  const end = Math.min(count, Math.ceil((view.scrollTop + view.height) / rowPx) + OVERSCAN_ROWS);
  return { first: Math.min(first, end), end };
}

/**
 * The playlist over the player body: the handler's queue while this page's playlist plays, else the page's
 * own tracks. It grows from the top while the panel opens.
 *
 * Only the rows in view are drawn (a playlist can hold tens of thousands of tracks), each at its place in a
 * box as tall as all of them, so the scroll bar and the scroll position are those of the whole list. The
 * rows share one height, measured from a drawn row, so that a larger font setting keeps them apart. The
 * options keep one tab stop between them (the last focused, else the marked one, which is always drawn so
 * that Tab finds it), and the arrow keys, Page Up, Page Down, Home and End move the focus through the whole
 * list, scrolling it along; each option tells its place in the list to a screen reader.
 */
export function TrackListPanel({ panel }: { panel: PanelAnimation }) {
  const controller = useController();
  const status = useHolderState(panel);
  const state = usePlayerState(rebuildWhen);
  const active = state.isActivePlayer;
  const shown = active ? state.queue : state.tracks;
  const marked = active ? state.currentIndex : state.selectedIndex;
  const open = status === 'forward' || status === 'completed';
  const count = shown.length;

  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 0 });
  const [rowPx, setRowPx] = useState(ESTIMATED_ROW_PX);
  const [focusIndex, setFocusIndex] = useState<number | undefined>(undefined);
  // The option to focus once it is drawn, after a key moved the focus to it.
  const focusPending = useRef(false);

  const tabStop = Math.min(focusIndex ?? marked, count - 1);
  const { first, end } = visibleRows(count, view, rowPx);
  const indices: number[] = [];
  if (tabStop >= 0 && tabStop < first) indices.push(tabStop);
  for (let index = first; index < end; index++) indices.push(index);
  if (tabStop >= end) indices.push(tabStop);

  // One observer follows the list's box and one drawn row. The row height is read where the browser has
  // just laid the rows out, which also follows a change of the font setting: read in the render's own
  // effect, it forced a layout of the whole page into every render, the one that answers a tap on Play
  // included.
  const observed = useRef<{ observer: ResizeObserver; row: Element | undefined }>();
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setView({ scrollTop: list.scrollTop, height: list.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === list) {
          measure();
          continue;
        }
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (height > 0) setRowPx((current) => (Math.abs(height - current) > 0.01 ? height : current));
      }
    });
    observer.observe(list);
    observed.current = { observer, row: undefined };
    return () => {
      observer.disconnect();
      observed.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    const row = list?.querySelector<HTMLElement>('.q-track-panel__item') ?? undefined;
    const measured = observed.current;
    if (!measured) {
      const height = row?.getBoundingClientRect().height ?? 0;
      if (height > 0 && Math.abs(height - rowPx) > 0.01) setRowPx(height);
    } else if (measured.row !== row) {
      if (measured.row) measured.observer.unobserve(measured.row);
      if (row) measured.observer.observe(row);
      measured.row = row;
    }
    if (focusPending.current && focusIndex !== undefined) {
      const option = list?.querySelector<HTMLElement>(`[data-index="${focusIndex}"]`);
      if (option) {
        focusPending.current = false;
        option.focus({ preventScroll: true });
      }
    }
  });

  const moveFocus = (to: number) => {
    const list = listRef.current;
    if (!list || count === 0) return;
    const index = Math.max(0, Math.min(count - 1, to));
    // Scroll just enough to bring the row into view.
    const top = index * rowPx;
    if (top < list.scrollTop) list.scrollTop = top;
    else if (top + rowPx > list.scrollTop + list.clientHeight) list.scrollTop = top + rowPx - list.clientHeight;
    focusPending.current = true;
    setFocusIndex(index);
    setView({ scrollTop: list.scrollTop, height: list.clientHeight });
  };

  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const from = focusIndex ?? tabStop;
    const page = Math.max(1, Math.floor((listRef.current?.clientHeight ?? 0) / rowPx) - 1);
    const to: Record<string, number> = {
      ArrowDown: from + 1,
      ArrowUp: from - 1,
      PageDown: from + page,
      PageUp: from - page,
      Home: 0,
      End: count - 1,
    };
    if (!(event.key in to) || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    moveFocus(to[event.key]!);
  };

  return (
    <div class={`q-track-panel${open ? ' q-track-panel--open' : ''}`} aria-hidden={open ? undefined : 'true'} inert={!open}>
      <div class="q-track-panel__clip">
        <div
          ref={listRef}
          class="q-track-panel__list"
          role="listbox"
          aria-label="Playlist"
          onScroll={(event) => {
            const list = event.currentTarget;
            setView({ scrollTop: list.scrollTop, height: list.clientHeight });
          }}
          onKeyDown={onKeyDown}
        >
          <div class="q-track-panel__rows" role="presentation" style={{ blockSize: `${count * rowPx}px` }}>
            {indices.map((index) => (
              <div
                key={index}
                class={`q-track-panel__item${index > 0 ? ' q-track-panel__item--divided' : ''}`}
                role="presentation"
                style={{ insetBlockStart: `${index * rowPx}px` }}
              >
                <button
                  type="button"
                  role="option"
                  data-index={index}
                  aria-selected={index === marked}
                  aria-setsize={count}
                  aria-posinset={index + 1}
                  tabIndex={index === tabStop ? 0 : -1}
                  class={`q-track-tile${index === marked ? ' q-track-tile--selected' : ''}`}
                  onFocus={() => setFocusIndex(index)}
                  onClick={() => void (controller.state.isActivePlayer ? controller.playTrackAt(index) : controller.selectTrack(index))}
                >
                  <bdi class="q-track-tile__text">{trackLabel(shown[index]!)}</bdi>
                </button>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
