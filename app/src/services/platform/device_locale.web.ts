import { useMemo, useSyncExternalStore } from 'react';
import type { AppLocale } from '../../app_localizations';

function preferredTag(): string | undefined {
  return navigator.languages[0] ?? navigator.language;
}

function onLanguageChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The browser's preferred language and country, anew whenever the user changes them; undefined when unknown. */
export function useDeviceLocale(): AppLocale | undefined {
  const tag = useSyncExternalStore(onLanguageChange, preferredTag);
  return useMemo(() => {
    if (!tag) return undefined;
    try {
      const { language, region } = new Intl.Locale(tag);
      return { languageCode: language, countryCode: region };
    } catch {
      // A tag Intl does not know (a grandfathered one): its first subtag is still the language.
      return { languageCode: tag.split('-')[0] ?? '' };
    }
  }, [tag]);
}
