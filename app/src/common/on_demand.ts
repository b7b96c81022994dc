/**
 * A load run on the first call; later calls share it. One that failed (the network dropped) runs again at the
 * next call, so a retry can succeed.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
