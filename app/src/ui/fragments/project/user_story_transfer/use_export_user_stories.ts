import type { Project } from '../../../../models/project';
import { useTransferRun } from './use_transfer_run';

/** The export card's state: the backlog downloaded as a workbook and handed to the system's viewer. */
export function useExportUserStories(project: Project) {
  const run = useTransferRun();

  async function _exportUserStories() {
    run.setLoading(true);
    let opened = false;
    try {
      opened = await run.stories().exportBacklog(project.id, run.localizations.getLanguageCode());
    } catch {
      // A refused download or a network failure: reported below like a file that could not be opened.
    }
    run.setLoading(false);
    if (!run.isMounted()) return;
    // Said either way: a download on the web or a viewer on a phone may otherwise go unnoticed.
    if (opened) run.notify('success', 'export_success');
    else run.notify('error', 'error_download_file');
  }

  return { loading: run.loading, _exportUserStories };
}
