import { TransferCard } from './transfer_card';
import { TransferLoading } from './transfer_overlay';
import { UserStoriesConfirmationDialog, UserStoryErrorsDialog } from './import_dialogs';
import { useImportUserStories } from './use_import_user_stories';
import type { UserStoryTransferCardProps } from './transfer_card_props';

/** The project detail's import card: the template link, and the import from a picked workbook. */
export function ImportUserStoriesCard({ project, onImported }: UserStoryTransferCardProps) {
  const state = useImportUserStories(project, onImported);
  const { dialog } = state;
  return (
    <>
      <TransferCard
        title="import_user_stories"
        link={{ label: 'download_format', onPress: () => void state._getFormat() }}
        buttonLabel="upload_button"
        onPress={() => void state._pickFile()}
        testID="import_user_stories"
      />
      {state.loading && <TransferLoading />}
      {dialog?.kind === 'errors' && <UserStoryErrorsDialog faults={dialog.faults} onClose={state._dismissDialog} />}
      {dialog?.kind === 'confirmation' && (
        <UserStoriesConfirmationDialog
          stories={dialog.stories}
          onClose={state._dismissDialog}
          onConfirm={() => state._confirm(dialog.stories)}
        />
      )}
    </>
  );
}
