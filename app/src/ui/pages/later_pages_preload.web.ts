import { whenIdle } from '../../common/when_idle';
import { loadPhonePrefixList } from '../../common/form/use_phone_prefix_select_state';
import { preloadLaterPages } from './lazy_pages';

/**
 * The web build fetches the pages after the login page and the calling-code picker's country list in the
 * background, once the page is idle, so neither keeps the login page waiting nor makes a tap wait later.
 */
export function preloadLaterPagesWhenIdle(): void {
  whenIdle(() => {
    void preloadLaterPages();
    void loadPhonePrefixList();
  });
}
