/*
 * Checks the icons the app draws against the font packages installed in `node_modules`, not just
 * against the app's own glyph table. Two helpers parse the packages' code points, and the tests
 * compare them with the text and classes that `Icon` renders. The package files are read by
 * relative path, so the tests must run from the directory that holds `node_modules`. Rendered
 * icons stay mounted until the cleanup after each test, which lets one test draw several.
 */
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeDebugPrints } from './debug-print';
import { IconData } from './icon-data';
import { glyphFor } from './icon-glyphs';
import { Icon, IconButton, MaterialIcon } from './icons';

afterEach(cleanup);

function drawn(icon: IconData): HTMLElement {
  const { container } = render(<Icon icon={icon} />);
  return container.firstElementChild as HTMLElement;
}

// The lookup table of design/icons.md: toolkit code point (hex), package name, subset font.
const materialTable: [number, string, string][] = [
  [0xe33d, 'info_outline', 'material-icons'],
  [0xe593, 'share', 'material-icons'],
  [0xe093, 'arrow_back_ios', 'material-icons'],
  [0xe567, 'search', 'material-icons'],
  [0xe237, 'error', 'material-icons'],
  [0xe16a, 'close', 'material-icons'],
  [0xe2b8, 'format_list_bulleted', 'material-icons'],
  [0xe3bb, 'loop', 'material-icons'],
  [0xe5be, 'skip_previous', 'material-icons'],
  [0xe5bd, 'skip_next', 'material-icons'],
  [0xee3b, 'add_alert', 'material-icons-outlined'],
  [0xe4a9, 'phone_in_talk', 'material-icons'],
  [0xee78, 'announcement', 'material-icons-outlined'],
  [0xe072, 'alarm', 'material-icons'],
  [0xe139, 'cancel', 'material-icons'],
  [0xe4f5, 'qr_code', 'material-icons'],
  [0xe098, 'arrow_drop_down', 'material-icons'],
  [0xf04dc, 'currency_exchange', 'material-icons'],
  [0xe366, 'language', 'material-icons'],
];

/** The Material package's own code points, by ligature name. */
function materialPackageCodePoints(): Map<string, number> {
  const scss = readFileSync('node_modules/material-icons/css/_codepoints.scss', 'utf8');
  // An entry such as `"search": e8b6,` becomes the pair search and 0xe8b6; the pattern accepts
  // only lower-case names and hexadecimal digits.
  return new Map([...scss.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+),/g)].map((match) => [match[1]!, parseInt(match[2]!, 16)]));
}

/** The FontAwesome package's code point of `name`, when its solid style has that icon. */
function fontAwesomeSolidCodePoint(name: string): number | undefined {
  const icons = readFileSync('node_modules/@fortawesome/fontawesome-free/metadata/icons.yml', 'utf8');
  // Captures the indented lines below the icon's top-level key and stops at the first line without
  // that indent, so fields of the next icon cannot slip in. A name that is not found fails the
  // style check below and gives undefined.
  const entry = new RegExp(`^${name}:\\n((?:  .*\\n)+)`, 'm').exec(icons)?.[1] ?? '';
  if (!/^ {4}- solid$/m.test(entry)) return undefined;
  // Exactly two spaces tie the match to the icon's own field and pass over any that is nested
  // deeper.
  const unicode = /^ {2}unicode: ([0-9a-f]+)$/m.exec(entry)?.[1];
  return unicode === undefined ? undefined : parseInt(unicode, 16);
}

describe('Icon', () => {
  // Read once while the tests are being collected, then shared by the tests below.
  const packageCodePoints = materialPackageCodePoints();

  it.each(materialTable)('draws Material %i as the package glyph %s in %s', (codePoint, ligature, font) => {
    const element = drawn(new IconData(codePoint, 'MaterialIcons'));
    // The toolkit number goes in and the package number must come out: 0xe33d is drawn as the
    // character 0xe88f. If the package has no such name, `fromCodePoint` throws a RangeError on
    // undefined, so the test cannot pass by accident.
    expect(element.textContent).toBe(String.fromCodePoint(packageCodePoints.get(ligature)!));
    expect(element.classList.contains(`q-icon--${font}`)).toBe(true);
  });

  it('draws each named Material icon by the package code point of its name', () => {
    // Gathers the names that disagree instead of asserting in a loop, so a failure lists all of
    // them at once. A named icon without a glyph fails too, as reading `name` of undefined throws.
    const wrong = Object.values(MaterialIcon)
      .map((icon) => glyphFor(icon)!)
      .filter((glyph) => packageCodePoints.get(glyph.name) !== glyph.codePoint)
      .map((glyph) => glyph.name);
    expect(wrong).toEqual([]);
  });

  it.each([
    [0xf1c6, 'file-archive'],
    [0xf001, 'music'],
    [0xf00a, 'th'],
    [0xf030, 'camera'],
    [0xf186, 'moon'],
    [0xf129, 'info'],
    [0xf02a, 'barcode'],
  ])('draws FontAwesome solid %i (%s) by its code point', (codePoint, name) => {
    const element = drawn(new IconData(codePoint, 'FontAwesome5_Solid'));
    // The FontAwesome rows use the same number on both sides, so one code point must match the
    // package metadata, the glyph table and the drawn text.
    expect(fontAwesomeSolidCodePoint(name)).toBe(codePoint);
    expect(glyphFor(new IconData(codePoint, 'FontAwesome5_Solid'))?.name).toBe(name);
    expect(element.textContent).toBe(String.fromCodePoint(codePoint));
    expect(element.classList.contains('q-icon--fa-solid-900')).toBe(true);
  });

  it('mirrors the iOS-style back arrow and the back arrow only', () => {
    const mirrored = Object.entries(MaterialIcon)
      .filter(([, icon]) => drawn(icon).classList.contains('q-icon--mirrored'))
      .map(([name]) => name);
    // Sorted so that the order in which `MaterialIcon` declares its icons does not matter.
    expect(mirrored.sort()).toEqual(['arrowBack', 'arrowBackIos']);
    // The table decides, not the flag: the list icon stays unmirrored even when asked.
    expect(drawn(new IconData(0xe2b8, 'MaterialIcons', true)).classList.contains('q-icon--mirrored')).toBe(false);
    // 0xe093 is 57491, the `arrow_back_ios` row, whose last column is true; the icon's own flag is
    // left at its default of false here.
    expect(drawn(new IconData(0xe093, 'MaterialIcons')).classList.contains('q-icon--mirrored')).toBe(true);
  });

  it('draws an unknown code point as an empty box and warns once per glyph', () => {
    const lines: string[] = [];
    // The hook is module state shared with whatever draws next, so the previous target goes back
    // in `finally`, even when an assertion fails.
    const previous = routeDebugPrints((line) => lines.push(line));
    try {
      // The font package's own code point for "search" is not a toolkit code point.
      const element = drawn(new IconData(0xe8b6, 'MaterialIcons'));
      drawn(new IconData(0xe8b6, 'MaterialIcons'));
      drawn(new IconData(0xf000, 'FontAwesome5_Solid'));
      expect(element.textContent).toBe('');
      expect(element.classList.contains('q-icon--missing')).toBe(true);
      // Three draws but two distinct glyphs: the repeated 0xe8b6 adds no second line.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain('0xe8b6');
    } finally {
      routeDebugPrints(previous);
    }
  });

  it('is hidden from assistive technology unless labelled; takes size and colour', () => {
    const decorative = drawn(MaterialIcon.close);
    expect(decorative.getAttribute('aria-hidden')).toBe('true');
    render(<Icon icon={MaterialIcon.error} label="Failed" size={50} color={0xffb00020} />);
    const labelled = screen.getByRole('img', { name: 'Failed' });
    expect(labelled.style.getPropertyValue('--q-icon-size')).toBe('50px');
    // 0xffb00020 splits into alpha ff, red b0 (176), green 00 (0) and blue 20 (32). Full alpha
    // means that the CSS form carries no alpha part.
    expect(labelled.style.color).toBe('rgb(176 0 32)');
  });
});

describe('IconButton', () => {
  it('is a named button with a tooltip that reports clicks', () => {
    let target: EventTarget | null = null;
    // `currentTarget` is set only while the event is being dispatched, so the handler has to save
    // it; read after the click it would be null.
    const onClick = vi.fn((event: MouseEvent) => (target = event.currentTarget));
    render(<IconButton icon={MaterialIcon.share} tooltip="Share" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button.getAttribute('title')).toBe('Share');
    // A button inside a form submits it unless its type says otherwise, so the explicit type is
    // part of the contract.
    expect(button.getAttribute('type')).toBe('button');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(target).toBe(button);
  });
});
