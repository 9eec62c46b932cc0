import { type AppLocale, supportedLocales } from './S';

/**
 * Matches the wanted locales against the supported ones: language and country
 * first, then language alone; the first supported locale when nothing matches.
 */
export function resolveLocale(wanted: readonly AppLocale[]): AppLocale {
  for (const w of wanted) {
    const exact = supportedLocales.find(
      (s) => s.languageCode === w.languageCode && s.countryCode === w.countryCode,
    );
    if (exact) return exact;
    const byLanguage = supportedLocales.find((s) => s.languageCode === w.languageCode);
    if (byLanguage) return byLanguage;
  }
  return supportedLocales[0] ?? { languageCode: 'zh' };
}
