import { useEffect, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { AppLocale } from '../../common/app/app-locale';
import { LocalizationsProvider, type AssetReader } from '../../common/lang/app-localizations';
import type { AppStateEntity } from '../../redux/app/app-state';

const selectLanguageCode = (state: AppStateEntity) => state.dataState.appMapState.languageCode;

/**
 * Keeps the document's `lang` on the app's language (the configuration's choice, or the texts' locale until there is
 * one), so that the browser's hyphenation, screen readers and translation offers treat the texts as what they are.
 */
export function DocumentLanguage({ fallback }: { readonly fallback: string }) {
  const languageCode = useSelector(selectLanguageCode) ?? fallback;
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  return null;
}

/** The shell's own texts in the app's chosen language (the device's until the configuration has chosen one). */
export function ShellLocalizations({ locale, read, children }: { locale: AppLocale; read?: AssetReader; children: ReactNode }) {
  const languageCode = useSelector(selectLanguageCode);
  return (
    <LocalizationsProvider locale={locale} languageCode={languageCode} read={read}>
      {children}
    </LocalizationsProvider>
  );
}
