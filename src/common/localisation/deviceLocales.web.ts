import { useEffect, useState } from 'react';

import type { AppLocale } from './S';

// The browser's own list of languages is all the app needs. The locale library would also work
// out number separators for each, which makes the browser load its locale data before the first
// page can show.

/** Language and region of a language tag ("zh-Hans-CN": zh, CN). */
export function localeOfTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const region = rest.find((p) => /^(?:[A-Za-z]{2}|\d{3})$/.test(p));
  return { languageCode: language.toLowerCase(), countryCode: region?.toUpperCase() };
}

function browserTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

/** The browser's languages in its order of preference; redraws the caller when they change. */
export function useDeviceLocales(): AppLocale[] {
  const [locales, setLocales] = useState(() => browserTags().map(localeOfTag));
  useEffect(() => {
    if (typeof window === 'undefined' || !window.addEventListener) return undefined;
    const changed = () => setLocales(browserTags().map(localeOfTag));
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  return locales;
}
