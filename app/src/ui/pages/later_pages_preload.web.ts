import { whenIdle } from '../../common/when_idle';
import { preloadLaterPages } from './lazy_pages';

/** The web build fetches the pages after the login page in the background, once the page is idle. */
export function preloadLaterPagesWhenIdle(): void {
  whenIdle(() => void preloadLaterPages());
}
