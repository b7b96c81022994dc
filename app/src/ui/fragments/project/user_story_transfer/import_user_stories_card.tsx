/*
 * Connects the import hook to the screen: the card's button starts a pick, its link fetches the
 * template, and the hook's state decides what is drawn on top. After a pick that state can hold a
 * fault list or a list of stories to confirm, and confirming hands those same stories back to the
 * hook. The card keeps no state of its own.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../../app_localizations';
import { colors, minTouchSize, spacing } from '../../../../common/theme';
import { ProjectNavigationCard } from '../project_navigation_card';
import { TransferLoading } from './transfer_overlay';
import { UserStoriesConfirmationDialog, UserStoryErrorsDialog } from './import_dialogs';
import { useImportUserStories } from './use_import_user_stories';
import type { UserStoryTransferCardProps } from './transfer_card_props';

/** The project detail's import card: the template link, and the import from a picked workbook. */
export function ImportUserStoriesCard({ project, onImported }: UserStoryTransferCardProps) {
  const localizations = useLocalizations();
  const translate = (key: TranslationKey) => localizations.text(key);
  // Both press handlers discard their promise with void, so failures have to be reported inside
  // the hook.
  const state = useImportUserStories(project, onImported);
  // One value with a kind, so the two dialogs cannot be open together. Holding it in a constant
  // keeps the narrowed type inside the confirm callback, where dialog.stories is read later.
  const { dialog } = state;
  // The cover and the dialogs are drawn through a portal, so their place after the card does not
  // affect the layout.
  return (
    <>
      <ProjectNavigationCard
        title={translate('import_user_stories')}
        subtitle={
          <Text
            accessibilityRole="link"
            accessibilityLabel={translate('download_format')}
            onPress={() => void state._getFormat()}
            style={styles.link}
            testID="import_user_stories.link"
          >
            {translate('download_format')}
          </Text>
        }
        image="images/icons/backlog_white.png"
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

const styles = StyleSheet.create({
  link: {
    color: colors.white,
    fontSize: 13,
    // A full touch target's height for the one line.
    lineHeight: minTouchSize,
    textDecorationLine: 'underline',
    marginTop: spacing.xs,
    paddingVertical: spacing.m,
  },
});
