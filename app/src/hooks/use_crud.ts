import { useRef } from 'react';
import { useAppConfig, type AppConfig } from '../app_config';
import { useLocalizations, type AppLocalizations } from '../app_localizations';
import { showSnackBar } from '../common/snack_bar';
import type { Navigation } from '../navigation';
import { usePageNavigation } from '../page_navigation';
import type { Crud, CrudContext } from '../services/crud_service';

/** What a REST client needs: where the server is, the texts, the notification bar and the stack it moves. */
export function crudContextOf(config: AppConfig, localizations: AppLocalizations, navigation: Navigation): CrudContext {
  return {
    config,
    translate: (key) => localizations.translate(key),
    notify: (title, message) => showSnackBar({ title, message }),
    navigation,
  };
}

/** What a REST client needs of the screen being drawn. */
export function useCrudContext(): CrudContext {
  return crudContextOf(useAppConfig(), useLocalizations(), usePageNavigation());
}

/** The screen's own service object, made when the screen starts and bound to it for its lifetime. */
export function useCrud<T extends Crud>(Service: new (context: CrudContext) => T): T {
  const context = useCrudContext();
  const service = useRef<T | null>(null);
  service.current ??= new Service(context);
  // The same object for the screen's whole life, always speaking for its latest position in the tree.
  service.current.context = context;
  return service.current;
}
