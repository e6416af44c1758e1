/** Languages written right to left: a device set to one of them gets its own locale and an RTL layout. */
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated language subtags and the ones that replaced them. */
const replacedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The app's supported locales: the device's first preferred locale when its language is written right to
 * left, else English (US). Tags are BCP 47 ("he-IL", "en-US").
 */
export function supportedLocalesFor(preferred: readonly string[]): string[] {
  const first = preferred[0];
  if (!first) return ['en-US'];
  const subtags = first.replace(/_/g, '-').split('-');
  const language = subtags[0]!.toLowerCase();
  const canonical = replacedLanguages[language] ?? language;
  if (!rightToLeftLanguages.has(canonical)) return ['en-US'];
  return [[canonical, ...subtags.slice(1)].join('-')];
}

export function textDirectionOf(locale: string): 'ltr' | 'rtl' {
  const language = locale.split('-')[0]!.toLowerCase();
  return rightToLeftLanguages.has(replacedLanguages[language] ?? language) ? 'rtl' : 'ltr';
}

/** Every language subtag written right to left, the deprecated ones among them ("iw"). */
export function rightToLeftLanguageSubtags(): string[] {
  const replaced = Object.keys(replacedLanguages).filter((old) => rightToLeftLanguages.has(replacedLanguages[old]!));
  return [...rightToLeftLanguages, ...replaced];
}
