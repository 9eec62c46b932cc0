import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

import type { AppLocale } from './S';

/** The device's languages in its order of preference; redraws the caller when they change. */
export function useDeviceLocales(): AppLocale[] {
  const device = useLocales();
  return useMemo(
    () =>
      device
        .filter((l) => !!l.languageCode)
        .map((l) => ({
          languageCode: l.languageCode ?? '',
          countryCode: l.regionCode ?? undefined,
        })),
    [device],
  );
}
