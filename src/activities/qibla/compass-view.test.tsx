/*
 * Renders the compass into a DOM and checks what its props decide: which Kaaba drawing the theme
 * picks, whether the marker or the progress indicator stands in the square, and which text the
 * notice holds. An undefined bearing means the position is still being found, and that text takes
 * precedence over the accuracy notice.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../config';
import { CompassView } from './compass-view';
import { centerPointGrey } from './qibla-compass-model';

function compass(dark: boolean, lowAccuracy = false) {
  const light = appTheme();
  // The view picks the drawing by `isDark` alone, not by `brightness`.
  const theme = dark ? light.copyWith({ brightness: 'dark', isDark: true }) : light;
  return render(<CompassView theme={theme} bearing={Math.PI / 2} centerPointColor={centerPointGrey} lowAccuracy={lowAccuracy} dialRef={() => {}} />);
}

describe('CompassView', () => {
  it.each([
    [false, 'qibla_svg/kaaba-black.svg'],
    [true, 'qibla_svg/kaaba-white.svg'],
  ])('draws the Kaaba marker for a dark theme %s from %s, turned by the bearing', (dark, file) => {
    const { container } = compass(dark);
    const marker = container.querySelector('.q-qibla__kaaba')!;
    expect(marker.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`/${file}$`));
    // The view writes the number through the same template, so the strings match exactly:
    // `rotate(1.5707963267948966rad)`.
    expect((marker as HTMLElement).style.transform).toBe(`rotate(${Math.PI / 2}rad)`);
  });

  it('draws no Kaaba marker while the bearing is unknown, and says the position is being found', () => {
    const { container, rerender } = render(
      <CompassView theme={appTheme()} bearing={undefined} centerPointColor={centerPointGrey} lowAccuracy={false} dialRef={() => {}} />,
    );
    expect(container.querySelector('.q-qibla__kaaba')).toBeNull();
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Finding your location');
    expect(container.querySelector('.q-qibla__notice')?.textContent).toBe('Finding your location…');
    // A bearing of 0 is a real direction, due north. The view compares with undefined; a
    // truthiness test would lose the marker here.
    rerender(<CompassView theme={appTheme()} bearing={0} centerPointColor={centerPointGrey} lowAccuracy={false} dialRef={() => {}} />);
    expect(container.querySelector('.q-qibla__kaaba')).not.toBeNull();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // The paragraph stays in the DOM without text, hence an empty string and not undefined.
    expect(container.querySelector('.q-qibla__notice')?.textContent).toBe('');
  });

  it('shows the accuracy notice only when asked', () => {
    const { container, rerender } = compass(false);
    expect(container.querySelector('.q-qibla__notice')?.textContent).toBe('');
    rerender(<CompassView theme={appTheme()} bearing={0} centerPointColor={centerPointGrey} lowAccuracy dialRef={() => {}} />);
    expect(container.querySelector('.q-qibla__notice')?.textContent).toBe('Calibration error of your device is more than 15°.');
  });
});
