/**
 * Themes as classes: each theme's CSS custom properties are one rule of one style sheet, written the first
 * time a page draws with that theme, and an element takes a theme by its class. Elements then carry no
 * inline theme values, so that drawing a page sets no style on its nodes and the browser matches one rule.
 *
 * The class name comes from the rule's own text, so equal themes (the per-page themes of a configuration
 * are equal copies) share one rule, and a document pre-rendered at build time names the same classes as
 * the live app: the live app finds the pre-rendered rules in the sheet and does not write them again.
 */
import { themeCssVariables, type Theme } from './theme';

/** The style element that holds the rules; a pre-rendered document carries it with its rules. */
export const themeSheetId = 'q-themes';

const classes = new WeakMap<Theme, string>();
/** The body of each rule that this run gave a class, by the class name, in the order given. */
const bodies = new Map<string, string>();
/** The class names whose rules the sheet holds (also those that came with a pre-rendered document). */
const written = new Set<string>();
let sheet: CSSStyleSheet | null | undefined;

/** FNV-1a over the text's UTF-16 units, in base 36: short, stable across builds and runtimes. */
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** The document's theme sheet (made when missing), with the names of the rules it already holds. */
function documentSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === 'undefined') return (sheet = null);
  let element = document.getElementById(themeSheetId);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = themeSheetId;
    document.head.append(element);
  }
  sheet = (element as HTMLStyleElement).sheet;
  for (const rule of sheet?.cssRules ?? []) {
    const name = rule instanceof CSSStyleRule ? /^\.([\w-]+)$/.exec(rule.selectorText)?.[1] : undefined;
    if (name) written.add(name);
  }
  return sheet;
}

function ruleBody(theme: Theme): string {
  const declarations = Object.entries(themeCssVariables(theme)).map(([name, value]) => `${name}:${value}`);
  // Controls that the browser draws itself (fields, scrollbars) follow the theme's brightness.
  declarations.push(`color-scheme:${theme.fields.brightness}`);
  return declarations.join(';');
}

/** The class that gives an element `theme`'s values; its rule is written at the first call. */
export function themeClass(theme: Theme): string {
  const known = classes.get(theme);
  if (known) return known;
  const body = ruleBody(theme);
  const target = documentSheet();
  const base = `q-theme-${textHash(body)}`;
  let name = base;
  // Two different themes whose texts hash alike (unlikely) each keep a rule of their own.
  for (let n = 2; bodies.has(name) && bodies.get(name) !== body; n++) name = `${base}-${n}`;
  if (!written.has(name)) {
    target?.insertRule(`.${name}{${body}}`, target.cssRules.length);
    written.add(name);
  }
  bodies.set(name, body);
  classes.set(theme, name);
  return name;
}

/** Every rule written so far, as style-sheet text: what a pre-rendered document carries in its theme sheet. */
export function themeSheetText(): string {
  return [...bodies].map(([name, body]) => `.${name}{${body}}`).join('\n');
}
