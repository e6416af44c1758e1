/**
 * The app's font stylesheet and the home page's font preloads, made at build time.
 *
 * `import 'virtual:app-fonts.css'` answers one `@font-face` rule per shipped subset of each text face of
 * src/toolkit/font-faces.ts, in WOFF2 only and with the subset's `unicode-range` from the font package's own
 * table, and one rule per subset icon font of src/toolkit/icon-fonts/. Fonts are never inlined into the
 * stylesheet: it blocks the first paint, and a page fetches only the faces it draws with. The built
 * index.html preloads the files of `homeScreenFontFiles`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { homeScreenFontFiles, textFaceFile, textFaces, textSubsets, type TextFace } from '../src/toolkit/font-faces.ts';
import type { IconFont } from '../src/toolkit/icon-glyphs';

const require = createRequire(import.meta.url);

export const appFontsModule = 'virtual:app-fonts.css';
// A path-like id that ends in .css, so that Vite's stylesheet pipeline (url rewriting, bundling) takes it.
const resolvedModule = '\0app-fonts.css';

const iconFontFolder = fileURLToPath(new URL('../src/toolkit/icon-fonts/', import.meta.url));

/** The family and weight of each subset icon font, as the icon styles of src/toolkit/toolkit.css name them. */
const iconFaces: Readonly<Record<IconFont, { family: string; weight: number }>> = {
  'material-icons': { family: 'Material Icons', weight: 400 },
  'material-icons-outlined': { family: 'Material Icons Outlined', weight: 400 },
  'fa-solid-900': { family: 'Font Awesome 5 Free', weight: 900 },
};

function fontPackage(face: TextFace): string {
  return `@fontsource/${face.family.toLowerCase()}`;
}

/** The package's table of subset name → unicode-range. */
function unicodeRanges(packageName: string): Record<string, string> {
  return JSON.parse(readFileSync(require.resolve(`${packageName}/unicode.json`), 'utf8')) as Record<string, string>;
}

function fontFaceRule(declarations: Record<string, string>): string {
  const body = Object.entries(declarations)
    .map(([property, value]) => `  ${property}: ${value};`)
    .join('\n');
  return `@font-face {\n${body}\n}\n`;
}

/**
 * The stylesheet of `virtual:app-fonts.css`. The icon fonts are named from the project root (`root`), the
 * way both the build and the development server resolve an absolute URL in a stylesheet.
 */
export function appFontsCss(root: string = process.cwd()): string {
  const iconFonts = `/${relative(root, iconFontFolder).split('\\').join('/')}/`;
  const rules: string[] = [];
  for (const face of textFaces) {
    const packageName = fontPackage(face);
    const ranges = unicodeRanges(packageName);
    for (const subset of textSubsets) {
      const range = ranges[subset];
      if (range === undefined) throw new Error(`${packageName} has no subset "${subset}"`);
      rules.push(
        fontFaceRule({
          'font-family': `'${face.family}'`,
          'font-style': face.style,
          'font-weight': String(face.weight),
          // Text shows at once in a fallback face and swaps when the face arrives.
          'font-display': 'swap',
          src: `url('${packageName}/files/${textFaceFile(face, subset)}.woff2') format('woff2')`,
          'unicode-range': range,
        }),
      );
    }
  }
  for (const [font, { family, weight }] of Object.entries(iconFaces)) {
    rules.push(
      fontFaceRule({
        'font-family': `'${family}'`,
        'font-style': 'normal',
        'font-weight': String(weight),
        // An icon in a fallback face would be a stray box: nothing is drawn until the glyph is there.
        'font-display': 'block',
        src: `url('${iconFonts}${font}.woff2') format('woff2')`,
      }),
    );
  }
  return rules.join('\n');
}

/** The name of a font file without its folder, hash and extension: "lato-latin-700-normal". */
function fontFileStem(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.woff2$/, '');
}

export function appFonts(): Plugin {
  let base = './';
  let root = process.cwd();
  return {
    name: 'quorvane:app-fonts',
    enforce: 'pre',
    config: () => ({
      build: {
        // A font is a file of its own (so that only the faces in use are fetched); other assets keep the default.
        assetsInlineLimit: (file: string) => (file.endsWith('.woff2') || file.endsWith('.woff') ? false : undefined),
      },
    }),
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    resolveId: (id) => (id === appFontsModule ? resolvedModule : undefined),
    load: (id) => (id === resolvedModule ? appFontsCss(root) : undefined),
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const byStem = new Map<string, string>();
        for (const output of Object.values(context.bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.woff2')) continue;
          for (const original of output.originalFileNames) byStem.set(fontFileStem(original), output.fileName);
        }
        return homeScreenFontFiles.map((stem): HtmlTagDescriptor => {
          const fileName = byStem.get(stem);
          if (fileName === undefined) throw new Error(`No font file "${stem}.woff2" in the build to preload`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
