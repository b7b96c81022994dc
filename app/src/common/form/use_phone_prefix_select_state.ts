import { useState } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { notifyUnexpected } from '../../hooks/unexpected_failure';
import { onDemand } from '../on_demand';
import type { Country } from './country';
import type { PhonePrefixHolder } from './use_phone_prefix';

/** The country list with its data: a file of its own in the web build, fetched when the picker first opens. */
export const loadPhonePrefixList = onDemand(() => import('./phone_prefix_list'));

type PhonePrefixList = Awaited<ReturnType<typeof loadPhonePrefixList>>['PhonePrefixList'];

/**
 * The prefix picker's state: whether the list is open, and the list once loaded (it stays for the next opening);
 * the country itself is the form's. A list that cannot be loaded (the network dropped) says so, and the next
 * tap tries again.
 */
export function usePhonePrefixSelectState(prefix: PhonePrefixHolder, localizations: AppLocalizations) {
  const [isOpen, setOpen] = useState(false);
  const [list, setList] = useState<{ PhonePrefixList: PhonePrefixList } | null>(null);

  return {
    selected: prefix.country,
    isOpen,
    list: list?.PhonePrefixList ?? null,
    open: () => {
      loadPhonePrefixList().then(
        ({ PhonePrefixList }) => {
          setList({ PhonePrefixList });
          setOpen(true);
        },
        () => notifyUnexpected(localizations),
      );
    },
    close: () => setOpen(false),
    pick: (country: Country) => {
      setOpen(false);
      prefix.onChange(country);
    },
  };
}
