import { useMemo } from 'react';
import { useAppConfig } from './app_config';
import { useLocalizations } from './app_localizations';
import type { Navigation } from './navigation';
import { openAddress } from './services/address_pages';
import { crudContextOf } from './hooks/use_crud';
import { laterAddressRoutes } from './ui/pages/lazy_pages';

/**
 * Opens an address reached while the app runs (the browser's Back or Forward, a link) on `navigation`; a read it
 * needs that fails shows in the notification bar.
 */
export function useAddressOpener(navigation: Navigation): (address: string) => void {
  const localizations = useLocalizations();
  const config = useAppConfig();
  return useMemo(() => {
    const routesOf = laterAddressRoutes(crudContextOf(config, localizations, navigation));
    return (address: string) => void openAddress(navigation, routesOf, address);
  }, [config, localizations, navigation]);
}
