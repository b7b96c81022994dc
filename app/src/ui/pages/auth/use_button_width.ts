import { useWindowWidth } from '../../../services/platform/window_width';

/** The least width of the account pages' buttons: 60 % of the screen's. */
export function useButtonWidth(): number {
  return 0.6 * useWindowWidth();
}
