/** Progress indicators: the circular spinner and the linear bar, both of unknown duration. */
import type { JSX } from 'preact';
import { argbToCss, type Color } from './color';
import './progress.css';

export interface CircularProgressProps {
  /** Diameter. @default 36 */
  size?: number;
  /** @default 4 */
  strokeWidth?: number;
  /** @default the theme's primary colour */
  color?: Color;
  label?: string;
}

/**
 * Sizes and colour travel as custom properties on the element, and a prop left out sets none, so
 * the stylesheet's value applies.
 */
export function CircularProgress({ size, strokeWidth, color, label = 'Loading' }: CircularProgressProps) {
  const style: JSX.CSSProperties = {};
  // Compared with undefined rather than tested for truth, so a size of 0 still yields `0px`.
  if (size !== undefined) style['--q-spinner-size'] = `${size}px`;
  if (strokeWidth !== undefined) style['--q-spinner-stroke'] = `${strokeWidth}px`;
  if (color !== undefined) style['--q-spinner-color'] = argbToCss(color);
  return <span class="q-spinner" role="progressbar" aria-label={label} style={style} />;
}

/**
 * No `aria-valuenow` is set, which in ARIA marks the progress as indeterminate.
 */
export function LinearProgress({ height, label = 'Loading' }: { height?: number; label?: string }) {
  return (
    <div
      class="q-linear-progress"
      role="progressbar"
      aria-label={label}
      style={height === undefined ? undefined : { '--q-progress-height': `${height}px` }}
    />
  );
}
