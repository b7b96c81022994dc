import { useState } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { notifyUnexpected } from '../../hooks/unexpected_failure';
import { loadOverlayHosts } from '../overlay_hosts_load';
import type { Country } from './country';
import type { PhonePrefixHolder } from './use_phone_prefix';

/**
 * The country list with its data: in the web build it comes with the dialog host's file, fetched when the picker
 * first opens if not before.
 */
export const loadPhonePrefixList = loadOverlayHosts;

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
