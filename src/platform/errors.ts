/**
 * Thrown by an adapter when this platform (usually a plain browser) lacks the capability. Callers catch it,
 * log the step and switch the feature off; it is never a fault of the caller.
 */
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';

  constructor(
    /** What is missing, e.g. "Share API not available in this browser". */
    message: string,
  ) {
    super(message);
  }
}
