import { useEffect, useState, type ReactNode } from 'react';
import {
  _AppLocalizationDelegate,
  LocalizationsContext,
  resolveLocale,
  type AppLocalizations,
} from './app_localizations';
import { setDocumentLanguage } from './services/platform/document_language';
import { useDeviceLocale } from './services/platform/device_locale';

/** A table that failed to load (the web fetches it) is fetched again after this long, doubling up to the cap. */
export const TABLE_RETRY_MS = 1_000;
const TABLE_RETRY_CAP_MS = 30_000;

const appDelegate = new _AppLocalizationDelegate();

/**
 * Resolves the device locale (again whenever it changes) and provides its table once loaded; after a change
 * the previous table stays in use until the new one is ready, so the pages keep their place. Nothing can be
 * written without a table, so one that fails to load is fetched again until it arrives.
 */
export function LocalizationsProvider({
  children,
  delegate = appDelegate,
}: {
  children: ReactNode;
  delegate?: _AppLocalizationDelegate;
}) {
  // One of the supported locale objects, so it only changes identity when the resolved locale changes.
  const locale = resolveLocale(useDeviceLocale());
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (delayMs: number) =>
      delegate.load(locale).then(
        (localizations) => {
          if (!current) return;
          setDocumentLanguage(localizations.getLanguageCode());
          setLoaded(localizations);
        },
        (error: unknown) => {
          console.error('vantelo: the translation table failed to load', error);
          if (current) retry = setTimeout(() => load(Math.min(delayMs * 2, TABLE_RETRY_CAP_MS)), delayMs);
        },
      );
    void load(TABLE_RETRY_MS);
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [locale, delegate]);

  if (loaded === null) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}
