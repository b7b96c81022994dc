import { useRef } from 'react';
import { useAppConfig } from '../app_config';
import { useLocalizations } from '../app_localizations';
import { showSnackBar } from '../common/snack_bar';
import { usePageNavigation } from '../page_navigation';
import type { Crud, CrudContext } from '../services/crud_service';

/** What a REST client needs of the screen being drawn. */
export function useCrudContext(): CrudContext {
  const config = useAppConfig();
  const localizations = useLocalizations();
  const navigation = usePageNavigation();
  return {
    config,
    translate: (key) => localizations.translate(key),
    notify: (title, message) => showSnackBar({ title, message }),
    navigation,
  };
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
