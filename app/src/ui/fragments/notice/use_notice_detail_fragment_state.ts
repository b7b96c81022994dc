import type { Notice } from '../../../models/notice';
import { openInBrowser } from '../../../services/platform/browser';

/** The notice detail holds only its notice; its link opens the notice's address in the system browser. */
export function useNoticeDetailFragmentState(notice: Notice) {
  async function _launchURL() {
    const url = notice.url ?? '';
    // An address nothing can open is only logged: the user sees no message.
    if (!(await openInBrowser(url))) console.error(`Could not launch ${url}`);
  }
  return { notice, _launchURL };
}
