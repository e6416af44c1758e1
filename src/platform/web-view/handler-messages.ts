/**
 * The messages by which a page inside the view calls the app's JavaScript handlers through
 * `window.parent.postMessage` (the way open to pages of another origin), and the check that a message came
 * from the view's own frame.
 */

export interface HandlerCall {
  readonly handlerName: string;
  readonly args: readonly unknown[];
  /** Present when the page wants the answer back. */
  readonly callId: string | number | undefined;
}

/** The call a message asks for, or `undefined` when the message is not a handler call. */
export function parseHandlerCall(data: unknown): HandlerCall | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message['quorvane'] !== 'callHandler' || typeof message['handlerName'] !== 'string') return undefined;
  const args = Array.isArray(message['args']) ? (message['args'] as unknown[]) : [];
  const callId = message['callId'];
  return {
    handlerName: message['handlerName'],
    args,
    callId: typeof callId === 'string' || typeof callId === 'number' ? callId : undefined,
  };
}

export function handlerResultMessage(callId: string | number, result: unknown): Record<string, unknown> {
  return { quorvane: 'handlerResult', callId, result };
}

/**
 * Whether a message event may call a handler of the view whose frame window is `frameWindow`: it must come
 * from that very window (any other frame or window of the app could forge the shape), and, when the view
 * knows the origin of the page it shows, from that origin too.
 */
export function isFromOwnFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frameWindow: Window | null | undefined,
  expectedOrigin: string | undefined,
): boolean {
  if (!frameWindow || event.source !== frameWindow) return false;
  return expectedOrigin === undefined || event.origin === expectedOrigin;
}
