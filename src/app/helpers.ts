import { showSnackBar } from '../toolkit/snack-bar';
import { TextStyle, type Theme } from '../toolkit/theme';

export { debugLog } from '../core/log';

/** A uniformly random integer in [min, max], both ends included. */
export function randomIntInRange(min: number, max: number, random: () => number = Math.random): number {
  const count = max - min + 1;
  if (!Number.isInteger(min) || !Number.isInteger(max) || count < 1 || count > 4294967296) {
    throw new RangeError(`Invalid value: max ${max} is out of range for min ${min}`);
  }
  return min + Math.floor(random() * count);
}

/**
 * Tells the user that something failed: "Error. Something went wrong" on the scheme's error colour, for
 * 4 seconds (a downward swipe dismisses it).
 */
export function showErrorSnackbar(theme: Theme): void {
  const scheme = theme.fields.colorScheme.fields;
  const body = theme.fields.textTheme.style('bodyMedium') ?? new TextStyle();
  showSnackBar({
    content: 'Error. Something went wrong',
    background: scheme.error,
    textStyle: body.copyWith({ color: scheme.onError }),
    durationMs: 4000,
    shape: 'hard-edged',
  });
}
