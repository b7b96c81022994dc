import { useMemo, useState } from 'react';
import type { Country } from './country';
import { searchCountries } from './phone_prefixes';

/** The country list's search; closing or picking starts the next opening on the whole list. */
export function usePhonePrefixListState(languageCode: string, onPick: (country: Country) => void, onClose: () => void) {
  const [query, setQuery] = useState('');
  const countries = useMemo(() => searchCountries(query, languageCode), [query, languageCode]);
  return {
    query,
    countries,
    search: setQuery,
    close: () => {
      setQuery('');
      onClose();
    },
    pick: (country: Country) => {
      setQuery('');
      onPick(country);
    },
  };
}
