/**
 * The view's JavaScript handlers and the two ways a page reaches them: a direct call from a hooked page of
 * the app's own origin (`window.quorvane.callHandler`), and a message that any page may post to its parent
 * window (handler-messages.ts), taken only from the view's own frame.
 */
import { log } from '../developer-log';
import { handlerResultMessage, isFromOwnFrame, parseHandlerCall } from './handler-messages';
import type { JavaScriptHandler } from './types';

export class JavaScriptBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly lifetime = new AbortController();

  /**
   * Listens to messages that reach `host`. `frameWindow()` is the window of the view's frame, the only
   * source taken; `expectedOrigin()` the origin of the page it shows, while the view knows it.
   */
  constructor(
    host: Window,
    private readonly frameWindow: () => Window | null,
    private readonly expectedOrigin: () => string | undefined,
  ) {
    host.addEventListener('message', (event) => this.onMessage(event), { signal: this.lifetime.signal });
  }

  add(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  remove(name: string): void {
    this.handlers.delete(name);
  }

  /** Runs the handler named `name`; rejects when there is none or it fails. */
  call(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler || this.lifetime.signal.aborted) return Promise.reject(new Error(`No JavaScript handler "${name}"`));
    try {
      return Promise.resolve(handler(...args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  dispose(): void {
    this.lifetime.abort();
    this.handlers.clear();
  }

  private onMessage(event: MessageEvent): void {
    const call = parseHandlerCall(event.data);
    if (!call || !isFromOwnFrame(event, this.frameWindow(), this.expectedOrigin())) return;
    const source = event.source as Window;
    const replyOrigin = event.origin === 'null' ? '*' : event.origin;
    this.call(call.handlerName, call.args).then(
      (result) => {
        if (call.callId === undefined) return;
        try {
          source.postMessage(handlerResultMessage(call.callId, result), replyOrigin);
        } catch {
          // The answer cannot be copied to the page (a function, a DOM node): it gets none.
        }
      },
      (error: unknown) => log.error(`Web view: JavaScript handler "${call.handlerName}" failed`, error),
    );
  }
}
