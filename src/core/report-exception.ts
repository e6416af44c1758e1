import { platform } from '../platform';
import { log } from './log';

/**
 * Hands a caught error to the crash-report client with a hint map naming where it was caught, and resolves
 * once the client has taken it. Never throws: a failing report must not break the step that reported.
 */
export async function reportException(
  error: unknown,
  context: Readonly<Record<string, string>>,
  stack?: string,
): Promise<void> {
  try {
    await platform.crashReports.captureException(error, { hint: context, stack: stack ?? stackOf(error) });
  } catch (reportError) {
    log.debug(`Crash report failed: ${String(reportError)}`);
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
