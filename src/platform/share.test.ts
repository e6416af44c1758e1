/*
 * Checks how the share sheet turns the browser's Web Share outcomes into results or errors. Each
 * test replaces the global `navigator` before sharing, and the original is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from './errors';
import { webShareSheet } from './share';

const options = { text: 'https://play.google.com/store/apps/details?id=com.tollbren.melvarith', subject: 'Check out Melvarith on Google Play!' };

function stubShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // The stub inherits from the real navigator and overrides just these two members; with
  // `canShare` undefined, the content check is skipped.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { share, canShare: undefined }));
}

describe('webShareSheet', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shares the text with the subject as the title', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    stubShare(share);
    expect(await webShareSheet.share(options)).toEqual({ shared: true });
    expect(share).toHaveBeenCalledWith({ text: options.text, title: options.subject });
  });

  it('answers not shared when the user closes the sheet', async () => {
    stubShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    expect(await webShareSheet.share(options)).toEqual({ shared: false });
  });

  // The first case fails before any call to `share`; the second is a rejection that gets
  // converted, recognized by its `NotAllowedError` name.
  it.each([
    ['has no Web Share', undefined],
    ['refuses without a user gesture', () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'))],
  ])('throws PlatformUnavailableError when the browser %s', async (_case, share) => {
    stubShare(share);
    await expect(webShareSheet.share(options)).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
