import { showSnackBar } from '../toolkit/snack-bar';
import { TextStyle, type Theme } from '../toolkit/theme';

export { randomIntInRange } from '../core/helpers';
export { debugLog } from '../core/log';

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
