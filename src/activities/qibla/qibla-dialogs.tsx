/** The compass's two dialogs: the one-time calibration and the bad-accuracy notice. */
import type { ComponentChildren } from 'preact';
import { platform } from '../../platform';
import { AlertDialog, showDialog, TextButton } from '../../toolkit/dialog';
import type { Navigator } from '../../toolkit/navigator';
import type { Theme } from '../../toolkit/theme';

export const calibrationIllustrationPath = 'packages/qibla_activity/assets/blue_2.svg';
const figureEight = 'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';

/** The illustration of the motion over the dialog's text, scrolling in a box of a little under half the screen. */
function CalibrationContent({ children }: { children: ComponentChildren }) {
  return (
    <div class="q-qibla-dialog__content">
      <img class="q-qibla-dialog__image" src={platform.assets.assetUrl(calibrationIllustrationPath)} alt="" />
      <p class="q-qibla-dialog__text">
        <bdi>{children}</bdi>
      </p>
    </div>
  );
}

export function showBadAccuracyDialog(navigator: Navigator, theme: Theme): Promise<unknown> {
  return showDialog(navigator, {
    theme,
    build: (close) => (
      <AlertDialog
        title={<bdi>Bad accuracy</bdi>}
        content={<CalibrationContent>Calibration error of your device is more than 15°. {figureEight}</CalibrationContent>}
        actions={<TextButton onClick={() => close()}>OK</TextButton>}
      />
    ),
  });
}

/** The calibration dialog; its Finish runs `finish` (which stores the flag) and then closes it. */
export function showInitialCalibrationDialog(navigator: Navigator, theme: Theme, finish: () => Promise<void>): Promise<unknown> {
  return showDialog(navigator, {
    theme,
    build: (close) => (
      <AlertDialog
        title={<bdi>Initial calibration</bdi>}
        content={
          <CalibrationContent>
            We suggest you calibrate the compass for a better experience.
            <br />
            {figureEight}
          </CalibrationContent>
        }
        actions={<TextButton onClick={() => void finish().then(() => close())}>Finish</TextButton>}
      />
    ),
  });
}
