/** Phones reload a list by pulling it down, so the list carries no refresh control of its own there. */
export function ListRefreshAction(_props: { onRefresh: () => void }) {
  return null;
}
