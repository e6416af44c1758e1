/** The languages that the user set on the device, most preferred first. */

export interface PreferredLocales {
  /** BCP 47 tags ("id-ID", "ar-EG"), most preferred first; empty when the platform tells none. */
  preferredLocales(): readonly string[];
}

export const webPreferredLocales: PreferredLocales = {
  preferredLocales() {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
};
