import { useState } from 'react';
import type { Project } from '../../../../models/project';
import { openInBrowser } from '../../../../services/platform/browser';
import { pickFile } from '../../../../services/platform/document_picker';
import { readUserStoryWorkbook, type ImportedUserStory, type RowFault } from '@vantelo/domain/story_workbook';
import { useTransferRun } from './use_transfer_run';

/** The dialog an import run ends with; a run keeps its stories or faults only while it is open. */
export type ImportDialog =
  { kind: 'errors'; faults: RowFault[] } | { kind: 'confirmation'; stories: ImportedUserStory[] } | null;

/**
 * The import card's state: one import run from picking the file to its dialog, the import request, and the
 * template link. `onImported` runs once the server has answered an import, so the detail reloads its counts.
 */
export function useImportUserStories(project: Project, onImported?: () => void) {
  const run = useTransferRun();
  const [dialog, setDialog] = useState<ImportDialog>(null);

  const _showErrorDialog = (faults: RowFault[]) => setDialog({ kind: 'errors', faults });
  const _showConfirmationDialog = (stories: ImportedUserStory[]) => setDialog({ kind: 'confirmation', stories });
  const _dismissDialog = () => setDialog(null);

  async function _pickFile() {
    const projectId = project.id;
    // A project the server has not given an id has no backlog to import into.
    if (projectId === undefined) return;
    let picked;
    try {
      picked = await pickFile(['xlsx', 'csv']);
    } catch {
      run.notify('error', 'error_upload_file');
      return;
    }
    if (picked === null) return;
    run.setLoading(true);
    let reading;
    try {
      reading = await readUserStoryWorkbook(await picked.readBytes(), projectId);
    } catch {
      // The filter lets CSV files through, and a file may be damaged: neither is a workbook to read.
      run.setLoading(false);
      run.notify('error', 'error_upload_file');
      return;
    }
    run.setLoading(false);
    if (!run.isMounted()) return;
    if (reading.kind === 'too_many_rows') run.notify('error', 'error_max_rows');
    else if (reading.faults.length > 0) _showErrorDialog(reading.faults);
    else _showConfirmationDialog(reading.stories);
  }

  async function _saveUserStories(stories: ImportedUserStory[]) {
    run.setLoading(true);
    try {
      const outcome = await run.stories().importStories(stories);
      run.setLoading(false);
      if (!run.isMounted()) return;
      onImported?.();
      if (outcome.kind === 'unhandled') {
        // A status the REST client leaves unshown: the stories were not saved, and the user must know.
        run.notify('error', 'error_saving_user_stories');
      } else if (outcome.kind === 'done') {
        run.notify('success', 'user_stories_created');
      }
    } catch {
      run.setLoading(false);
      run.notify('error', 'error_saving_user_stories');
    }
  }

  function _confirm(stories: ImportedUserStory[]) {
    void _saveUserStories(stories);
    _dismissDialog();
  }

  async function _getFormat() {
    const address = run.stories().templateAddress(run.localizations.getLanguageCode());
    if (address === undefined) return;
    if (!(await openInBrowser(address))) run.notify('error', 'error_download_file');
  }

  return { loading: run.loading, dialog, _pickFile, _dismissDialog, _confirm, _getFormat };
}
