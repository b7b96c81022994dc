import { useEffect, useMemo, useRef, useState } from 'react';
import { getStartingCountry, searchCountries, type Country } from './phone_prefixes';

/** The prefix picker's state: the chosen country, whether the list is open, and the search. */
export function usePhonePrefixSelectState(onSelect: (country: Country) => void, languageCode: string) {
  const [selected, setSelected] = useState<Country>(getStartingCountry);
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const latestOnSelect = useRef(onSelect);
  latestOnSelect.current = onSelect;

  // The owner learns the starting country as soon as the picker is first shown.
  useEffect(() => latestOnSelect.current(getStartingCountry()), []);

  const countries = useMemo(() => searchCountries(query, languageCode), [query, languageCode]);

  return {
    selected,
    isOpen,
    query,
    countries,
    open: () => setOpen(true),
    close: () => {
      setOpen(false);
      setQuery('');
    },
    search: setQuery,
    pick: (country: Country) => {
      setSelected(country);
      setOpen(false);
      setQuery('');
      latestOnSelect.current(country);
    },
  };
}
