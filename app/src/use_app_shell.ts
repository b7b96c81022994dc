import { useEffect, useMemo, useRef, useState } from 'react';
import type { NavigationAction } from '@react-navigation/routers';
import { useLocalizations } from './app_localizations';
import { addressOf } from './addresses';
import { pageTitle } from './page_titles';
import type { Navigation, StackRoute } from './navigation';
import { useAddressOpener } from './use_address_opener';
import { onAddressChange, showPageAddress } from './services/platform/page_address';
import { carryLoginView } from './ui/pages/auth/login_handover';
import { preloadLaterPages } from './ui/pages/lazy_pages';

/** The pages the shell draws itself; `key` changes when a page is made anew. */
export type ShellPage = { key: number; name: 'Splash' | 'Login' };

type AppNavigatorModule = Awaited<ReturnType<typeof preloadLaterPages>>;

/** Where the shell stands once a move left its pages: fetching the navigator, failed to, or handing over to it. */
export type Handover =
  | { phase: 'fetching' | 'failed' | 'retrying' }
  | { phase: 'ready'; navigator: AppNavigatorModule['AppNavigator']; initialRoutes: StackRoute[] };

const SHELL_PAGES: ReadonlySet<string> = new Set<ShellPage['name']>(['Splash', 'Login']);

/** The shell page a move leads to when it stays among them: the splash's replace, a reset to one of them. */
function shellPageOf(action: NavigationAction): ShellPage['name'] | undefined {
  const payload = action.payload as { name?: string; routes?: { name: string }[] } | undefined;
  const name = action.type === 'REPLACE' ? payload?.name : payload?.routes?.length === 1 && payload.routes[0]?.name;
  return (action.type === 'REPLACE' || action.type === 'RESET') && name && SHELL_PAGES.has(name)
    ? (name as ShellPage['name'])
    : undefined;
}

/**
 * The app's first pages without React Navigation: the splash, then the login page, with a navigation object of
 * their own that writes their addresses and titles as the container would. Any move off them fetches the
 * container with the later pages (already fetched in the background once the login page shows) and hands over to
 * it, starting on the page left so the move, the history and the address bar come out as the container makes
 * them. A failed fetch shows the page-load failure, whose retry fetches again and then makes the move.
 */
export function useAppShell() {
  const localizations = useLocalizations();
  const [page, setPage] = useState<ShellPage>({ key: 0, name: 'Splash' });
  const [handover, setHandover] = useState<Handover | undefined>(undefined);
  const current = useRef(page);
  current.current = page;
  // The moves the container makes once it is ready, then the container itself for any move still made here.
  const moves = useRef<NavigationAction[]>([]);
  const container = useRef<Navigation | undefined>(undefined);

  const fetchNavigator = useRef((phase: 'fetching' | 'retrying') => {
    setHandover({ phase });
    preloadLaterPages().then(
      ({ AppNavigator }) =>
        setHandover({ phase: 'ready', navigator: AppNavigator, initialRoutes: [{ name: current.current.name }] }),
      () => setHandover({ phase: 'failed' }),
    );
  }).current;

  const navigation = useMemo(
    (): Navigation => ({
      dispatch: (action) => {
        if (container.current !== undefined) return container.current.dispatch(action);
        const name = moves.current.length === 0 ? shellPageOf(action) : undefined;
        if (name !== undefined) return setPage((shown) => ({ key: shown.key + 1, name }));
        if (moves.current.push(action) > 1) return;
        carryLoginView();
        fetchNavigator('fetching');
      },
      getParent: () => undefined,
      getState: () => container.current?.getState() ?? { index: 0, routes: [{ name: current.current.name }] },
    }),
    [fetchNavigator],
  );

  const openAddressHere = useAddressOpener(navigation);

  const shown = handover === undefined;
  useEffect(() => {
    if (shown) showPageAddress(addressOf([page]), pageTitle(localizations, page));
  }, [shown, page, localizations]);

  // An entry of an earlier visit reached with Back or Forward opens as the container opens one it has no record of.
  useEffect(() => (shown ? onAddressChange(openAddressHere) : undefined), [shown, openAddressHere]);

  return {
    page,
    navigation,
    handover,
    retry: () => fetchNavigator('retrying'),
    /** The container is ready: it makes the moves that left the shell, and every later one. */
    onNavigatorReady: (ready: Navigation) => {
      container.current = ready;
      // After the container has written the page it starts on to the history, so the moves are recorded as such.
      queueMicrotask(() => {
        for (const move of moves.current.splice(0)) ready.dispatch(move);
      });
    },
  };
}
