/*
 * Exercises `webClipboard.write` against a replaced `navigator`, for the write that succeeds and
 * for the two ways a browser withholds the clipboard, both ending in the same error class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';
import { PlatformUnavailableError } from './errors';

function stubClipboard(clipboard: Partial<globalThis.Clipboard> | undefined) {
  // The own `clipboard` property shadows the inherited one, while the rest of the real navigator
  // stays reachable through the prototype. Passing undefined imitates a browser without the API.
  vi.stubGlobal('navigator', Object.create(navigator, { clipboard: { value: clipboard } }));
}

describe('webClipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes the text through the Clipboard API', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    stubClipboard({ writeText });
    await webClipboard.write({ text: 'https://play.google.com/store/apps/details?id=com.tollbren.melvarith' });
    expect(writeText).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.tollbren.melvarith');
  });

  it.each([
    ['has no Clipboard API', undefined],
    ['refuses the write', { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) }],
  ])('throws PlatformUnavailableError when the browser %s', async (_case, clipboard) => {
    stubClipboard(clipboard);
    await expect(webClipboard.write({ text: 'x' })).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
