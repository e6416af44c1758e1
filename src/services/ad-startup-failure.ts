/**
 * How a failure of the ads start-up is reported. Kept apart from the start-up itself, so that the app's
 * start can report a failed load of the ads code through it without carrying that code.
 */
import { reportException, stackOf } from '../core/report-exception';
import { log } from '../core/log';

/** The hint key of a start-up failure's crash report. */
export const adsInitFailureHint = 'Exception in ads initialization: ';

/**
 * Sends the error to the crash-report client with its hint, then writes its text as a diagnostic line (the
 * level that the start-up drops, as it drops the toolkit's).
 */
export async function reportAdsInitFailure(error: unknown): Promise<void> {
  const text = String(error);
  await reportException(error, { [adsInitFailureHint]: text }, stackOf(error));
  log.trace(text);
}
