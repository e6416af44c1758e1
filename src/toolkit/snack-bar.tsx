import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argbToCss, type Color } from './color';
import { debugPrint } from './debug-print';
import { StateHolder } from './state-holder';
import type { TextStyle } from './theme';
import { useHolderState } from './use-holder';

export type SnackBarBehavior = 'floating' | 'fixed';
/** 'hard-edged': square corners, content clipped to them; 'rounded': corners of radius 4. */
export type SnackBarShape = 'hard-edged' | 'rounded';
/** Why a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'swipe' | 'replaced' | 'hidden';

export interface SnackBarOptions {
  content: ComponentChildren;
  /** Defaults to `--q-snack-bar-background`. */
  background?: Color;
  /** Defaults to the body text in `--q-snack-bar-text`. */
  textStyle?: TextStyle;
  /** @default 4000 */
  durationMs?: number;
  /** 'floating' sits inset above the bottom edge; 'fixed' spans the bottom edge. @default 'floating' */
  behavior?: SnackBarBehavior;
  /** @default 'hard-edged' */
  shape?: SnackBarShape;
}

export interface SnackBarHandle {
  /** Takes the snack bar away now (reason 'hidden'); nothing happens once it has gone. */
  close(): void;
  /** Settles when the snack bar has gone, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
}

/** Time the leaving snack bar takes to fade out before it is removed. */
export const snackBarExitMs = 200;

interface Entry {
  readonly id: number;
  readonly options: Readonly<Required<Omit<SnackBarOptions, 'background' | 'textStyle'>>> &
    Pick<SnackBarOptions, 'background' | 'textStyle'>;
  settle(reason: SnackBarClosedReason): void;
  timer: ReturnType<typeof setTimeout> | undefined;
  closing: boolean;
}

interface Shown {
  readonly entry: Entry;
  /** Set while the snack bar fades out. */
  readonly leaving?: SnackBarClosedReason;
}

// The app has one message-bar host; the bar shown is app-wide state, so any code may show one.
const shown = new StateHolder<Shown | undefined>(undefined);
let hostCount = 0;
let nextId = 1;

/**
 * Shows a message bar at the bottom of the screen, over everything, for `durationMs`; a downward swipe takes
 * it away earlier. Only one is shown at a time: a new one replaces the one on screen.
 */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  if (hostCount === 0) debugPrint('showSnackBar: no SnackBarHost is mounted; the message waits for one');
  let settle!: (reason: SnackBarClosedReason) => void;
  const closed = new Promise<SnackBarClosedReason>((resolve) => (settle = resolve));
  const entry: Entry = {
    id: nextId++,
    options: {
      content: options.content,
      background: options.background,
      textStyle: options.textStyle,
      durationMs: options.durationMs ?? 4000,
      behavior: options.behavior ?? 'floating',
      shape: options.shape ?? 'hard-edged',
    },
    settle,
    timer: undefined,
    closing: false,
  };
  const previous = shown.state?.entry;
  if (previous) finish(previous, 'replaced');
  shown.emit({ entry });
  entry.timer = setTimeout(() => dismiss(entry, 'timeout'), entry.options.durationMs);
  return { close: () => dismiss(entry, 'hidden'), closed };
}

/** Takes the shown snack bar away, if there is one. */
export function hideCurrentSnackBar(): void {
  const current = shown.state;
  if (current) dismiss(current.entry, 'hidden');
}

function finish(entry: Entry, reason: SnackBarClosedReason): void {
  clearTimeout(entry.timer);
  entry.closing = true;
  entry.settle(reason);
}

function dismiss(entry: Entry, reason: SnackBarClosedReason): void {
  if (entry.closing || shown.state?.entry !== entry) return;
  finish(entry, reason);
  shown.emit({ entry, leaving: reason });
  setTimeout(() => {
    if (shown.state?.entry === entry) shown.emit(undefined);
  }, snackBarExitMs);
}

/**
 * The height that the shown snack bar takes at the bottom of the screen (its margins included; 0 with none),
 * as the custom property `--q-snack-bar-space` of the document: a floating button rises by it, so that
 * the bar never covers it.
 */
export const snackBarSpaceProperty = '--q-snack-bar-space';

function useSnackBarSpace(host: { readonly current: HTMLElement | null }, shownEntry: unknown): void {
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.ownerDocument.documentElement;
    const publish = () => root.style.setProperty(snackBarSpaceProperty, `${element.getBoundingClientRect().height}px`);
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(publish);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(snackBarSpaceProperty);
    };
  }, [host, shownEntry]);
}

/**
 * Where snack bars appear; place one at the app root. The live region stays in the page so that screen
 * readers announce each new message.
 */
export function SnackBarHost() {
  useEffect(() => {
    hostCount++;
    return () => {
      hostCount--;
    };
  }, []);
  const current = useHolderState(shown);
  const host = useRef<HTMLDivElement>(null);
  useSnackBarSpace(host, current?.entry);
  return (
    <div ref={host} class="q-snack-bar-host" role="status" aria-live="polite">
      {current ? <SnackBarView key={current.entry.id} entry={current.entry} leaving={current.leaving} /> : null}
    </div>
  );
}

/** A downward drag beyond this share of the bar's height, or a downward fling, dismisses it. */
const dismissThreshold = 0.4;
/** Logical pixels per millisecond. */
const flingVelocity = 0.7;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function SnackBarView({ entry, leaving }: { entry: Entry; leaving: SnackBarClosedReason | undefined }) {
  const { content, background, textStyle, behavior, shape } = entry.options;
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);

  const onPointerDown = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (leaving || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const now = performance.now();
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: now, velocity: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const now = performance.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = now;
    setOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerUp = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const distance = event.clientY - current.startY;
    const extent = event.currentTarget.getBoundingClientRect().height || 48;
    // A pause before lifting the finger is no fling.
    const velocity = performance.now() - current.lastTime > 100 ? 0 : current.velocity;
    if (distance > 0 && (distance >= extent * dismissThreshold || velocity >= flingVelocity)) {
      dismiss(entry, 'swipe');
    } else {
      setOffset(0);
    }
  };
  const onPointerCancel = () => {
    drag.current = undefined;
    setOffset(0);
  };

  const classes = ['q-snack-bar', `q-snack-bar--${behavior}`, `q-snack-bar--${shape}`];
  if (leaving) classes.push(leaving === 'swipe' ? 'q-snack-bar--swiped' : 'q-snack-bar--leaving');
  if (drag.current) classes.push('q-snack-bar--dragging');
  const style: JSX.CSSProperties = {};
  if (background !== undefined) style.background = argbToCss(background);
  if (offset > 0 && leaving !== 'swipe') style.transform = `translateY(${offset}px)`;
  return (
    <div
      class={classes.join(' ')}
      style={style}
      data-snack-bar-id={entry.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div class="q-snack-bar__content" style={textStyle ? cssText(textStyle.toCss()) : undefined}>
        {content}
      </div>
    </div>
  );
}

function cssText(declarations: Record<string, string>): string {
  return Object.entries(declarations)
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ');
}
