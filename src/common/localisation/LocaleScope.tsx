import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import { useListenable } from '@/common/notifier';
import { useDeviceLocales } from './deviceLocales';
import { LocaleModel } from './LocaleModel';
import { resolveLocale } from './resolve';
import { type AppLocale, localeName, S } from './S';

interface LocaleScopeValue {
  model: LocaleModel;
  locale: AppLocale;
  s: S;
}

const LocaleContext = createContext<LocaleScopeValue | null>(null);

/**
 * Owns one `LocaleModel` for the tree below and redraws it, with the locale
 * resolved anew, whenever the member changes the language.
 */
export function LocaleScope(props: { children: (locale: AppLocale) => ReactNode }) {
  // Lives as long as the app root; it holds nothing but its listeners.
  const [model] = useState(() => new LocaleModel());
  useListenable(model);
  const device = useDeviceLocales();
  const chosen = model.getLocale();
  const locale = resolveLocale(chosen ? [chosen] : device);
  const name = localeName(locale);
  // Both tables ship with the app, so the catalogue is ready in the same frame.
  const s = useMemo(() => S.loadNow({ languageCode: name }), [name]);
  const value = useMemo(() => ({ model, locale, s }), [model, locale, s]);
  return <LocaleContext.Provider value={value}>{props.children(locale)}</LocaleContext.Provider>;
}

function useScope(): LocaleScopeValue | null {
  return useContext(LocaleContext);
}

/** The localised texts of the nearest scope (the last loaded ones outside any). */
export function useS(): S {
  return useScope()?.s ?? S.current;
}

/** The language model of the app root; redraws the caller when it notifies. */
export function useLocaleModel(): LocaleModel {
  const scope = useScope();
  if (!scope) throw new Error('useLocaleModel needs a LocaleScope above it');
  return useListenable(scope.model);
}

/** The locale the app runs in. */
export function useAppLocale(): AppLocale {
  return useScope()?.locale ?? { languageCode: 'zh' };
}

/** The stored language choice (absent: follow the device); redraws the caller when it changes. */
export function useLocaleChoice(): string | undefined {
  const model = useListenable(useScope()?.model);
  return model ? model.locale : undefined;
}
