/*
 * Runs the early page script in a small document and checks what it holds back, records and marks
 * before the app starts. Each case runs twice, once through the function and once through its
 * generated source text, so a reference to something outside the function's body breaks the second
 * pass. The script leaves its state on the window, the document element and in global listeners,
 * and reads the address as it is installed; the cleanup therefore has to undo all of these between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { earlyInputScript, installEarlyInput, restoringClass } from './early-input';

/** The app's languages written right to left, a deprecated subtag among them (the app hands in its own). */
const rightToLeft = ['ar', 'fa', 'he', 'ps', 'ur', 'iw'];

let app: HTMLElement;

beforeEach(() => {
  app = document.createElement('div');
  app.id = 'app';
  // One control is named by its label and the other by its text, the two sources a held tap takes
  // its name from.
  app.innerHTML = '<button type="button" aria-label="Al Qur\'an"></button><button type="button">About</button>';
  document.body.append(app, Object.assign(document.createElement('button'), { textContent: 'outside' }));
});

afterEach(() => {
  // Must come before the deletes below: these objects are the only way to reach the script's
  // listeners. A click listener left on the document would survive the emptied body and swallow
  // the taps of the next case.
  window.quorvaneEarlyInput?.release();
  window.quorvaneEarlyErrors?.take();
  delete window.quorvaneEarlyInput;
  delete window.quorvaneEarlyErrors;
  document.body.replaceChildren();
  document.documentElement.classList.remove(restoringClass);
  document.documentElement.removeAttribute('dir');
  // Drops the hash a case has set, which would otherwise mark the document in the next one.
  history.replaceState(null, '', '/');
});

/**
 * Looked up on each call, in document order: the two controls inside the mount point, then the one
 * outside it.
 */
const buttons = () => [...document.querySelectorAll('button')];

// The build writes the function out as source text: the text must work on its own, as the function does.
describe.each([
  ['the function', () => installEarlyInput('app', restoringClass, rightToLeft)],
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- run as the page runs it: as script text
  ['its source text', () => (new Function(earlyInputScript('app', rightToLeft)) as () => void)()],
])('the early page script, run as %s', (_name, install) => {
  it('holds the first tap on a control of the app, stops it there, and lets taps through once released', () => {
    install();
    const reached: string[] = [];
    document.addEventListener('click', (event) => reached.push((event.target as HTMLElement).outerHTML.slice(0, 30)));
    const [quran, about, outside] = buttons();
    // `dispatchEvent` answers false when a cancelable event had its default prevented, which shows
    // that the tap was stopped and not merely noted.
    const firstDefault = quran!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    about!.click();
    outside!.click();
    expect(firstDefault).toBe(false);
    // The second tap inside the app is stopped as well, though only the first is kept, so just the
    // outside button gets through to the listener.
    expect(reached).toEqual([outside!.outerHTML.slice(0, 30)]);

    const held = window.quorvaneEarlyInput!.release();
    expect(held).toEqual([{ target: quran, name: "Al Qur'an" }]);
    about!.click();
    expect(reached).toHaveLength(2);
    expect(window.quorvaneEarlyInput!.release()).toEqual([]);
  });

  it('keeps errors and unhandled rejections until the crash-report client takes them', () => {
    install();
    const thrown = new Error('while loading');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // Without an error object the script falls back to the message text.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain event with a `reason` is enough, as that is all the script reads from a rejection.
    Object.defineProperty(rejection, 'reason', { value: 'no network' });
    window.dispatchEvent(rejection);
    expect(window.quorvaneEarlyErrors!.take()).toEqual([
      { kind: 'error', value: thrown },
      { kind: 'error', value: 'Script error.' },
      { kind: 'rejection', value: 'no network' },
    ]);
    // Taking the errors also removed the listeners, so this later one is not collected.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(window.quorvaneEarlyErrors!.take()).toEqual([]);
  });

  // Only a hash that begins with "#/" names a page; "#section" is an ordinary anchor and leaves
  // the document unmarked.
  it.each([
    ['#/about', true],
    ['#/dashboard_1689587409_96c85f1799', true],
    ['', false],
    ['#section', false],
  ])('marks the document while the address %j names a page', (hash, marked) => {
    history.replaceState(null, '', `/${hash}`);
    install();
    expect(document.documentElement.classList.contains(restoringClass)).toBe(marked);
  });

  // Only the first language counts, so Arabic in second place changes nothing. The region is cut
  // off before the lookup: "iw-IL" is looked up as "iw".
  it.each([
    [['ar-EG', 'en-US'], 'rtl'],
    [['iw-IL'], 'rtl'],
    [['fa'], 'rtl'],
    [['id-ID', 'ar-EG'], null],
    [['en-US'], null],
  ])('lays the document out for the first of the languages %j: %s', (languages, direction) => {
    // An own property shadows the browser's getter on the prototype; being configurable, it can be
    // deleted afterwards to uncover the getter again.
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    try {
      install();
    } finally {
      delete (navigator as { languages?: unknown }).languages;
    }
    expect(document.documentElement.getAttribute('dir')).toBe(direction);
  });
});
