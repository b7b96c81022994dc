/*
 * Draws the two possible outcomes of reading a workbook: a list of row faults, or the stories
 * found, waiting for a decision. Both dialogs build their own rows and buttons and pass them to
 * one frame, which supplies the portal, the title, the fixed-height list area and the closing
 * rules. They keep no state: the owner passes the data in, and the callbacks tell it what was
 * chosen.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../../app_localizations';
import { getPrimaryButton, getSecondaryButton } from '../../../../common/form';
import { getListNoResults } from '../../../../common/list';
import { colors, spacing } from '../../../../common/theme';
import { DialogRegion } from '../../../../common/dialog_region';
import { LocalizedPortal } from './transfer_overlay';
import type { ImportedUserStory, RowFault } from '@vantelo/domain/story_workbook';

/** How many criteria a story brings, as its line in the confirmation dialog says it. */
function criteriaCountLine(count: number, criterionLabel: string): string {
  // The label is used unchanged for any count: with "Acceptance criterion", 4 gives "4 Acceptance
  // criterion" and 0 gives "Sin Acceptance criterion".
  return count === 0 ? `Sin ${criterionLabel}` : `${count} ${criterionLabel}`;
}

/** The fault dialog: every row fault in order; nothing is imported. */
export function UserStoryErrorsDialog({ faults, onClose }: { faults: RowFault[]; onClose: () => void }) {
  const localizations = useLocalizations();
  const { width } = useWindowDimensions();
  const translate = (key: TranslationKey) => localizations.text(key);
  // A fault's column and error are themselves translation keys, so a new value of either needs an
  // entry in the language tables.
  const _getUserStoryError: ListRenderItem<RowFault> = ({ item }) => (
    <View style={styles.item}>
      <Text style={styles.heading}>{`${translate('row')}: ${item.rowNumber}`}</Text>
      <Text style={styles.text}>{`${translate('column')}: ${translate(item.column)}`}</Text>
      <Text style={styles.text}>{translate(item.error)}</Text>
    </View>
  );
  // The key joins row and column because one row can have several faults: a row 3 without name and
  // description gives two entries that the row number alone could not tell apart. The single
  // button is as wide as the window less the action row's padding on both sides.
  return (
    <ImportDialogFrame
      title={translate('errors')}
      onClose={onClose}
      testID="import_errors"
      actions={getSecondaryButton({ label: 'close', onPress: onClose, width: width - 2 * spacing.l })}
    >
      <FlatList
        data={faults}
        renderItem={_getUserStoryError}
        keyExtractor={(fault) => `${fault.rowNumber}.${fault.column}`}
      />
    </ImportDialogFrame>
  );
}

/** The confirmation dialog: the stories found, sent only on "confirm". */
export function UserStoriesConfirmationDialog({
  stories,
  onClose,
  onConfirm,
}: {
  stories: ImportedUserStory[];
  /**
   * Runs for the close button and for the back key.
   */
  onClose: () => void;
  /**
   * Gets no arguments: the caller has to send the same stories it passed in.
   */
  onConfirm: () => void;
}) {
  const localizations = useLocalizations();
  const { height } = useWindowDimensions();
  const translate = (key: TranslationKey) => localizations.text(key);
  const _getUserStory: ListRenderItem<ImportedUserStory> = ({ item }) => (
    <View style={styles.item}>
      <Text style={styles.heading}>{item.name}</Text>
      <Text style={styles.text}>{item.description}</Text>
      <Text style={styles.text}>
        {criteriaCountLine(item.acceptanceCriteria.length, translate('acceptance_criterion'))}
      </Text>
    </View>
  );
  // An empty list replaces the rows with the "no results" text and drops the confirm button, so an
  // empty import cannot be sent. Stories are keyed by position because two of them may share a
  // name.
  return (
    <ImportDialogFrame
      title={translate('user_stories')}
      centredTitle
      onClose={onClose}
      testID="import_confirmation"
      actions={
        <>
          {getSecondaryButton({ label: 'close', onPress: onClose, width: 0 })}
          {stories.length > 0 && getPrimaryButton({ label: 'confirm', onPress: onConfirm, width: 0 })}
        </>
      }
    >
      {stories.length === 0 ? (
        getListNoResults(0.3 * height)
      ) : (
        <FlatList data={stories} renderItem={_getUserStory} keyExtractor={(_story, index) => String(index)} />
      )}
    </ImportDialogFrame>
  );
}

/**
 * The shell both dialogs share. It is visible for as long as it is mounted, so onClose must make
 * the owner stop rendering it; calling onClose without that leaves the dialog open.
 */
function ImportDialogFrame({
  title,
  centredTitle = false,
  onClose,
  testID,
  actions,
  children,
}: {
  title: string;
  centredTitle?: boolean;
  onClose: () => void;
  testID: string;
  /** The buttons under the list. */
  actions: ReactNode;
  /** The list, in a white area three tenths of the screen high. */
  children: ReactNode;
}) {
  // Read from the window so that the list area follows a rotation: a height of 800 gives 240, and
  // longer lists scroll inside it.
  const { height } = useWindowDimensions();
  return (
    <LocalizedPortal>
      {/* Only its buttons and the back key close it, so a stray tap beside it cannot drop the run. */}
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        style={styles.dialog}
        testID={testID}
      >
        <DialogRegion title={title}>
          <Dialog.Title style={[styles.title, centredTitle && styles.centred]}>{title}</Dialog.Title>
          <View style={[styles.area, { height: 0.3 * height }]}>{children}</View>
          <View style={styles.actions}>{actions}</View>
        </DialogRegion>
      </Dialog>
    </LocalizedPortal>
  );
}

/**
 * The zero side margin lets the dialog span the window, which the fault dialog's button width
 * counts on. That width also subtracts the padding of the actions style, so change the two
 * together.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, marginHorizontal: 0 },
  title: { color: colors.primary },
  centred: { textAlign: 'center' },
  area: { backgroundColor: colors.white, paddingHorizontal: spacing.xl },
  item: { paddingVertical: spacing.m },
  heading: { color: colors.primary, fontWeight: 'bold', fontSize: 17 },
  text: { color: colors.navy, fontSize: 15 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    padding: spacing.l,
  },
});
