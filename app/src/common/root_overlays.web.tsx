import { useEffect } from 'react';
import { dialogQueue } from './alert_queue';
import { overlays } from './overlay';
import { loadOverlayHosts, useLoadedOverlayHosts } from './overlay_hosts_load';
import { snackBarQueue } from './snack_bar_queue';

/** True while a dialog, a bar or an overlay waits to be drawn. */
function somethingToShow(): boolean {
  return dialogQueue.getCurrent() !== null || snackBarQueue.getCurrent() !== null || overlays.getEntries().length > 0;
}

/**
 * The dialogs and the notification bar over every page. Their drawing comes in a file of its own, fetched in the
 * background once the login page is idle (`later_pages_preload.web.ts`), or at once when something is queued
 * before: the queues hold it meanwhile, so it shows as soon as the file has arrived. A fetch that fails is tried
 * again at the next thing queued.
 */
export function RootOverlays() {
  const hosts = useLoadedOverlayHosts();
  const loaded = hosts !== null;

  useEffect(() => {
    if (loaded) return;
    const loadIfNeeded = () => {
      if (!somethingToShow()) return;
      loadOverlayHosts().catch((error: unknown) =>
        console.error('vantelo: the dialogs and the notification bar could not be loaded', error),
      );
    };
    loadIfNeeded();
    const stops = [
      dialogQueue.subscribe(loadIfNeeded),
      snackBarQueue.subscribe(loadIfNeeded),
      overlays.subscribe(loadIfNeeded),
    ];
    return () => stops.forEach((stop) => stop());
  }, [loaded]);

  if (hosts === null) return null;
  return (
    <>
      <hosts.DialogHost />
      <hosts.SnackBarHost />
    </>
  );
}
