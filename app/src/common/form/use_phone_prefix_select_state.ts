import { useMemo, useState } from 'react';
import { searchCountries, type Country } from './phone_prefixes';
import type { PhonePrefixHolder } from './use_phone_prefix';

/** The prefix picker's state: whether the list is open, and the search; the country itself is the form's. */
export function usePhonePrefixSelectState(prefix: PhonePrefixHolder, languageCode: string) {
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState('');

  const countries = useMemo(() => searchCountries(query, languageCode), [query, languageCode]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return {
    selected: prefix.country,
    isOpen,
    query,
    countries,
    open: () => setOpen(true),
    close,
    search: setQuery,
    pick: (country: Country) => {
      close();
      prefix.onChange(country);
    },
  };
}
