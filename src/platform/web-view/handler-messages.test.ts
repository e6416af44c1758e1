/*
 * Checks the two tests a posted message must pass before a handler runs: its shape, read by
 * `parseHandlerCall`, and its sender, judged by `isFromOwnFrame`. The sender check compares
 * windows by identity, so its cases use the windows of two iframes attached to the test document.
 */
import { describe, expect, it } from 'vitest';
import { isFromOwnFrame, parseHandlerCall } from './handler-messages';

describe('parseHandlerCall', () => {
  // Only the marker and a string name are required. In the last row `args: 'x'` is not an array
  // and becomes [], and the object `callId` becomes undefined, so the call still runs but gets no
  // answer.
  it.each([
    [{ quorvane: 'callHandler', handlerName: 'closeWebView' }, { handlerName: 'closeWebView', args: [], callId: undefined }],
    [{ quorvane: 'callHandler', handlerName: 'h', args: [1, 'a'], callId: 7 }, { handlerName: 'h', args: [1, 'a'], callId: 7 }],
    [{ quorvane: 'callHandler', handlerName: 'h', args: 'x', callId: {} }, { handlerName: 'h', args: [], callId: undefined }],
  ])('reads %j', (data, call) => expect(parseHandlerCall(data)).toEqual(call));

  it.each([null, 'closeWebView', { handlerName: 'closeWebView' }, { quorvane: 'handlerResult', handlerName: 'x' }, { quorvane: 'callHandler', handlerName: 3 }])(
    'ignores %j',
    (data) => expect(parseHandlerCall(data)).toBeUndefined(),
  );
});

/** The window of a new frame in the test's document. */
function frameWindow(): Window {
  const element = document.createElement('iframe');
  // An iframe has no `contentWindow` until it is in a document, so it is attached before the
  // window is read.
  document.body.append(element);
  return element.contentWindow!;
}

describe('isFromOwnFrame', () => {
  const frame = frameWindow();
  const other = frameWindow();
  it.each([
    ['the frame, from the page origin', frame, 'https://promo.example', 'https://promo.example', true],
    ['the frame, origin unknown', frame, 'https://promo.example', undefined, true],
    ['the frame, another origin', frame, 'https://evil.example', 'https://promo.example', false],
    ['another window with the right origin', other, 'https://promo.example', 'https://promo.example', false],
    ['no source', null, 'https://promo.example', undefined, false],
  ])('%s: %s', (_case, source, origin, expected, accepted) => {
    expect(isFromOwnFrame({ source, origin }, frame, expected)).toBe(accepted);
  });

  it('takes nothing while the view has no frame window', () => {
    expect(isFromOwnFrame({ source: frame, origin: 'x' }, null, undefined)).toBe(false);
  });
});
