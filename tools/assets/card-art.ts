/**
 * Designs of the sample card images. The cards draw their captions fully transparent, so each image carries
 * its own visible caption: the card's label, in white Lato on a flat colour, with a glyph of the solid icon
 * font. Colours follow the dashboard a card belongs to.
 */

/** What one image shows; `ratio` is the card's span : flex, which fixes the image's proportions. */
export type CardArt =
  | { readonly kind: 'button'; readonly label: string; readonly glyph: string; readonly colour: string; readonly span: number; readonly flex: number }
  | { readonly kind: 'nativeAd'; readonly flex: number }
  | { readonly kind: 'background'; readonly home: boolean };

export interface ArtFrame {
  readonly width: number;
  readonly height: number;
  /** Markup placed in an otherwise empty page that has the fonts "Lato" (700) and "FA" (solid icons). */
  readonly html: string;
}

/** Code points of the solid icon font, by name. */
const glyphs = {
  bookOpen: 0xf518,
  book: 0xf02d,
  headphones: 0xf025,
  quran: 0xf687,
  mosque: 0xf678,
  bullhorn: 0xf0a1,
  pray: 0xf683,
  prayingHands: 0xf684,
  kaaba: 0xf66b,
  clock: 0xf017,
  dotCircle: 0xf192,
  qrcode: 0xf029,
  star: 0xf005,
  starAndCrescent: 0xf699,
  bookReader: 0xf5da,
  scroll: 0xf70e,
  ad: 0xf641,
} as const;

const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

/** Card colour of each dashboard, by the dashboard's title. */
const dashboardColours: Readonly<Record<string, string>> = {
  'SARVENT  MELVARITH': '#00806a',
  'Sarvent Melvarith': '#00796b',
  "Sarvent Pentaro'": '#2e7d32',
  'Sarvent Orvessa': '#1565c0',
  'Qosidah Kelluna': '#6a1b9a',
  Manaqib: '#ad1457',
  'Surat Pilihan': '#bf360c',
  "Murottal Al Qur'an": '#283593',
  'Sholawat Nabi': '#4527a0',
  'Yasin & Tahlil': '#37474f',
  "Juz 'Amma": '#5d4037',
  "Asma'ul Husna": '#00838f',
  "Dzikir, Do'a, Rotib": '#558b2f',
};

/** The home dashboard's tiles each get a colour and glyph of their own, by label. */
const homeTiles: Readonly<Record<string, readonly [string, keyof typeof glyphs]>> = {
  "Al Qur'an": ['#00806a', 'quran'],
  Adzan: ['#0277bd', 'bullhorn'],
  Tarhim: ['#6d4c41', 'mosque'],
  Istighosah: ['#7b1fa2', 'pray'],
  Qiblat: ['#2e7d32', 'kaaba'],
  'Jadwal Sholat': ['#c62828', 'clock'],
  'Tasbih Digital': ['#00838f', 'dotCircle'],
  'QR Code Reader': ['#455a64', 'qrcode'],
  'Link Card': ['#e65100', 'star'],
};

/** Glyphs of the dashboard buttons, by the title of the dashboard they open. */
const dashboardGlyphs: Readonly<Record<string, keyof typeof glyphs>> = {
  'Sarvent Melvarith': 'bookOpen',
  "Sarvent Pentaro'": 'book',
  'Sarvent Orvessa': 'book',
  'Qosidah Kelluna': 'book',
  Manaqib: 'scroll',
  'Surat Pilihan': 'quran',
  "Murottal Al Qur'an": 'headphones',
  'Sholawat Nabi': 'headphones',
  'Yasin & Tahlil': 'bookReader',
  "Juz 'Amma": 'quran',
  "Asma'ul Husna": 'starAndCrescent',
  "Dzikir, Do'a, Rotib": 'prayingHands',
};

const fallbackColour = '#00806a';

export function dashboardColour(dashboardTitle: string): string {
  return dashboardColours[dashboardTitle] ?? fallbackColour;
}

/** A home tile (activity or link card): its own colour and glyph. */
export function homeTileArt(label: string, kindGlyph: string): CardArt {
  const tile = homeTiles[label];
  return {
    kind: 'button',
    label,
    glyph: tile ? glyph(tile[1]) : kindGlyph,
    colour: tile?.[0] ?? fallbackColour,
    span: 1,
    flex: 1,
  };
}

/** The button of a content dashboard, in that dashboard's colour. */
export function dashboardButtonArt(label: string, dashboardTitle: string, span: number, flex: number): CardArt {
  return {
    kind: 'button',
    label,
    glyph: glyph(dashboardGlyphs[dashboardTitle] ?? 'bookOpen'),
    colour: dashboardColour(dashboardTitle),
    span,
    flex,
  };
}

/** The glyph that stands for an activity kind on its list row. */
export function kindGlyph(kind: 'archive' | 'audio' | 'qibla' | 'qr'): string {
  const names = { archive: 'bookOpen', audio: 'headphones', qibla: 'kaaba', qr: 'qrcode' } as const;
  return glyph(names[kind]);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Base style of every frame; `.fit` text is shrunk by the renderer until it fits its box. */
export const frameCss = `
  html, body { margin: 0; padding: 0; }
  #frame { position: relative; overflow: hidden; box-sizing: border-box; display: flex; color: #fff;
    font-family: 'Lato', sans-serif; font-weight: 700; }
  .glyph { font-family: 'FA'; font-weight: 900; line-height: 1; display: flex; align-items: center;
    justify-content: center; flex: none; }
  .fit { overflow: hidden; min-width: 0; line-height: 1.15; }
`;

function buttonFrame(art: Extract<CardArt, { kind: 'button' }>): ArtFrame {
  const label = escapeHtml(art.label);
  const ratio = art.span / art.flex;
  if (ratio >= 3) {
    // A list row: a glyph in a soft circle, then the label, left-aligned.
    const width = 600;
    const height = Math.round(width / ratio);
    return {
      width,
      height,
      html:
        `<div id="frame" style="width:${width}px;height:${height}px;background:${art.colour};align-items:center;` +
        `gap:22px;padding:0 28px">` +
        `<div class="glyph" style="width:78px;height:78px;border-radius:50%;background:rgba(255,255,255,.18);` +
        `font-size:40px">${art.glyph}</div>` +
        `<div class="fit" data-size="40" style="flex:1;max-height:${height - 20}px">${label}</div></div>`,
    };
  }
  if (ratio > 1) {
    // A wide button: a large glyph beside a large label.
    const width = 540;
    const height = Math.round(width / ratio);
    return {
      width,
      height,
      html:
        `<div id="frame" style="width:${width}px;height:${height}px;background:${art.colour};align-items:center;` +
        `gap:30px;padding:0 44px">` +
        `<div class="glyph" style="font-size:110px;opacity:.9">${art.glyph}</div>` +
        `<div class="fit" data-size="76" style="flex:1;max-height:${height - 40}px">${label}</div></div>`,
    };
  }
  // A square tile: the glyph above, the label below, centred.
  const size = 256;
  return {
    width: size,
    height: size,
    html:
      `<div id="frame" style="width:${size}px;height:${size}px;background:${art.colour};flex-direction:column;` +
      `align-items:center;justify-content:center;gap:16px;padding:18px;text-align:center">` +
      `<div class="glyph" style="font-size:76px;opacity:.95">${art.glyph}</div>` +
      `<div class="fit" data-size="42" style="width:100%;max-height:100px">${label}</div></div>`,
  };
}

export function artFrame(art: CardArt): ArtFrame {
  switch (art.kind) {
    case 'button':
      return buttonFrame(art);
    case 'nativeAd': {
      // Drawn behind a native ad: a quiet surface with a small "ad" mark, mostly covered once the ad loads.
      const width = 500;
      const height = width * (art.flex / 5);
      return {
        width,
        height,
        html:
          `<div id="frame" style="width:${width}px;height:${height}px;background:#eceff1;color:#78909c;` +
          `align-items:center;justify-content:center;flex-direction:column;gap:14px">` +
          `<div class="glyph" style="font-size:96px;opacity:.5">${glyph('ad')}</div>` +
          `<div style="font-size:26px">Iklan · Ad</div></div>`,
      };
    }
    case 'background': {
      const width = 540;
      const height = 960;
      const [base, shade] = art.home ? ['#e6f4ef', '#d3ece3'] : ['#f6f2e9', '#ede6d6'];
      return {
        width,
        height,
        html:
          `<div id="frame" style="width:${width}px;height:${height}px;background:${base}">` +
          `<div style="position:absolute;width:520px;height:520px;border-radius:50%;background:${shade};` +
          `right:-220px;top:-160px"></div>` +
          `<div style="position:absolute;width:420px;height:420px;border-radius:50%;background:${shade};` +
          `left:-200px;bottom:-140px"></div></div>`,
      };
    }
  }
}
