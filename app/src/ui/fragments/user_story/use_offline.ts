/** Whether the device reports having no network. Phones report nothing here, so the page never claims a drop. */
export function useOffline(): boolean {
  return false;
}
