/*
 * Joins the shared navigation card to the export hook: a press starts the export, and the hook's
 * loading flag lays the cover over the screen until it drops.
 */
import { useLocalizations } from '../../../../app_localizations';
import { ProjectNavigationCard } from '../project_navigation_card';
import { TransferLoading } from './transfer_overlay';
import { useExportUserStories } from './use_export_user_stories';
import type { UserStoryTransferCardProps } from './transfer_card_props';

/** The project detail's export card: the backlog as a workbook, opened with the system's viewer. */
export function ExportUserStoriesCard({ project }: UserStoryTransferCardProps) {
  const localizations = useLocalizations();
  // The press handler discards the promise with void, so a failure has to be handled inside the
  // hook.
  const state = useExportUserStories(project);
  return (
    <>
      <ProjectNavigationCard
        title={localizations.text('export_user_stories')}
        image="images/icons/backlog_white.png"
        buttonLabel="download_button"
        onPress={() => void state._exportUserStories()}
        testID="export_user_stories"
      />
      {state.loading && <TransferLoading />}
    </>
  );
}
