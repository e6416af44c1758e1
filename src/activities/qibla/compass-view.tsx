/**
 * The compass: a square as wide as the screen (as high, in landscape) with the fixed ring marker at the top,
 * the dial that turns against the heading (the rose, its rings and letters, and the Kaaba marker at the
 * qibla bearing), the centre point, and the accuracy notice under it.
 */
import type { JSX, Ref } from 'preact';
import { platform } from '../../platform';
import { argbToCss, withOpacity } from '../../toolkit/color';
import { CircularProgress } from '../../toolkit/progress';
import type { Theme } from '../../toolkit/theme';

/** Compass points, each at its edge of the letters' layer and turned to face outwards. */
const compassMarks = [
  ['N', 'top', 0],
  ['E', 'right', Math.PI / 2],
  ['S', 'bottom', Math.PI],
  ['W', 'left', (3 * Math.PI) / 2],
] as const;

/** A drawing of the qibla module tinted with `color`: the drawing gives the shape, the colour fills it. */
function tinted(path: string, color: string): JSX.CSSProperties {
  const image = `url("${platform.assets.assetUrl(path)}")`;
  return { backgroundColor: color, maskImage: image, WebkitMaskImage: image };
}

/** The rose with its two rings and the four letters; the background is turned by the qibla bearing. */
export function CompassRose({ bearing, theme }: { bearing: number; theme: Theme }) {
  const scheme = theme.fields.colorScheme.fields;
  const rose = argbToCss(scheme.primary);
  const marks = scheme.onBackground;
  return (
    <div class="q-qibla__rose">
      <div class="q-qibla__rose-shadow" style={{ backgroundColor: argbToCss(theme.fields.canvasColor) }} />
      <div class="q-qibla__rose-layer q-qibla__rose-background" style={{ ...tinted('qibla_svg/compass_bgr.svg', rose), transform: `rotate(${bearing}rad)` }} />
      <div class="q-qibla__rose-layer q-qibla__rose-ring" style={tinted('qibla_svg/green_dashes.svg', rose)} />
      <div class="q-qibla__rose-layer q-qibla__rose-inner-ring" style={tinted('qibla_svg/gray_dashes.svg', argbToCss(withOpacity(marks, 0.5)))} />
      <div class="q-qibla__rose-layer q-qibla__marks" style={{ color: argbToCss(marks) }}>
        {compassMarks.map(([letter, edge, turn]) => (
          <span key={letter} class={`q-qibla__mark q-qibla__mark--${edge}`} style={{ rotate: `${turn}rad` }}>
            {letter}
          </span>
        ))}
      </div>
    </div>
  );
}

export interface CompassViewProps {
  theme: Theme;
  /**
   * The qibla bearing in radians; undefined until the position is known. A marker drawn at a bearing of 0
   * before then would point the user straight ahead, whichever way the qibla lies.
   */
  bearing: number | undefined;
  /** The centre point's colour: grey until the bearing is known, then red. */
  centerPointColor: number;
  /** The accuracy notice under the compass. */
  lowAccuracy: boolean;
  /** Receives the dial, which the page turns frame by frame. */
  dialRef: Ref<HTMLDivElement>;
}

export function CompassView({ theme, bearing, centerPointColor, lowAccuracy, dialRef }: CompassViewProps) {
  const kaaba = theme.fields.isDark ? 'qibla_svg/kaaba-white.svg' : 'qibla_svg/kaaba-black.svg';
  const locating = bearing === undefined;
  const scheme = theme.fields.colorScheme.fields;
  return (
    // A compass is not mirrored in right-to-left text: east stays on the right.
    <div class="q-qibla__compass" dir="ltr">
      <div class="q-qibla__square" role="img" aria-label="Qibla compass">
        <div class="q-qibla__ring-marker" />
        <div class="q-qibla__dial" ref={dialRef}>
          <CompassRose bearing={bearing ?? 0} theme={theme} />
          {locating ? null : (
            <div class="q-qibla__kaaba" style={{ transform: `rotate(${bearing}rad)` }}>
              <img class="q-qibla__kaaba-icon" src={platform.assets.assetUrl(kaaba)} alt="" />
            </div>
          )}
          {/* The point is round and centred, so it looks the same turned: drawn with the dial, it spares the
              browser a layer of its own over the turning one at every frame. */}
          <div class="q-qibla__point" style={tinted('qibla_svg/point.svg', argbToCss(centerPointColor))} />
        </div>
        {locating ? (
          <div class="q-qibla__locating">
            <CircularProgress size={56} strokeWidth={4} color={scheme.primary} label="Finding your location" />
          </div>
        ) : null}
      </div>
      {/* Its own line under the square, so the Kaaba marker never covers it. */}
      <p class="q-qibla__notice" role="status" style={{ color: argbToCss(scheme.onBackground) }}>
        {locating ? (
          <bdi>Finding your location…</bdi>
        ) : lowAccuracy ? (
          <bdi>Calibration error of your device is more than 15°.</bdi>
        ) : null}
      </p>
    </div>
  );
}
