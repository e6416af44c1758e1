/*
 * Checks which URLs may leave the app and by which way they are handed over. The `launchableUrl`
 * tables pass a fixed base, while the launcher tests go through `webUrlLauncher`, which resolves
 * against `document.baseURI`. There `window.open` is spied on, and the anchor's `click` where
 * needed, so a test can also assert that the other way was not taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchableUrl, webUrlLauncher } from './url-launcher';

const page = 'https://app.example/melvarith/index.html';

describe('launchableUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['tel:+62211234567', 'tel:+62211234567'],
    ['mailto:redaksi@penerbit.example?subject=Halo', 'mailto:redaksi@penerbit.example?subject=Halo'],
    ['market://details?id=com.tollbren.melvarith', 'market://details?id=com.tollbren.melvarith'],
    ['intent://scan/#Intent;scheme=zxing;package=x;end', 'intent://scan/#Intent;scheme=zxing;package=x;end'],
    ['stand-ins/publisher/index.html', 'https://app.example/melvarith/stand-ins/publisher/index.html'],
  ])('launches %s', (url, expected) => {
    expect(launchableUrl(url, page)?.href).toBe(expected);
  });

  // The parser lower-cases the scheme, so `JavaScript:` meets the same entry of the refused set.
  // The last two have no scheme problem: a missing host and an unclosed IPv6 bracket make `new
  // URL` throw.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://', 'https://[::1'])(
    'refuses %s',
    (url) => {
      expect(launchableUrl(url, page)).toBeUndefined();
    },
  );
});

describe('webUrlLauncher.launch', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens a web page in a new browsing context without a way back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webUrlLauncher.launch('https://example.com/', { external: true })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it('hands other schemes to the system through a link, and leaves no link behind', async () => {
    const open = vi.spyOn(window, 'open');
    const clicked: string[] = [];
    // A regular function, because `this` must be the clicked anchor; an arrow function would not
    // receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await webUrlLauncher.launch('tel:+62211234567', { external: true })).toBe(true);
    expect(clicked).toEqual(['tel:+62211234567']);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens nothing for a refused URL', async () => {
    const open = vi.spyOn(window, 'open');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await webUrlLauncher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await webUrlLauncher.launch('javascript:alert(1)', { external: true })).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
