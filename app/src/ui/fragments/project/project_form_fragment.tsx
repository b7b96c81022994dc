/*
 * Draws the form for a project, while its state, loads and saving live in
 * `useProjectFormFragmentState`. The hook's flags decide what appears: a loading screen in place
 * of the whole form, quorum and method when creating, the owner box when editing. The inputs share
 * one `form` object, which the hook validates before it sends anything, so a field that isn't
 * drawn has no say in the result. Pulling down and the empty state's retry lead to the same
 * reload.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import {
  ChoiceControl,
  getLoadingScreen,
  getNumberInput,
  getPrimaryButton,
  getSecondaryButton,
  getSelectInput,
  getSelectVotingMethodInput,
  getTextInput,
} from '../../../common/form';
import { getListNoResults } from '../../../common/list';
import { colors, spacing } from '../../../common/theme';
import { useLayoutSize } from '../../../hooks/use_layout_size';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { useProjectFormFragmentState } from './use_project_form_fragment_state';

const NAME_MAX_LENGTH = 55;
/**
 * Three digits are needed for 100, but they also let 999 be typed, so the upper bound is kept by
 * the 'percentage' rule and not by this length.
 */
const QUORUM_MAX_DIGITS = 3;
const NO_METHODS_HEIGHT = 100;

/** Creates a project, or renames one and hands it over to another member. */
export function ProjectFormFragment() {
  const state = useProjectFormFragmentState();
  const localizations = useLocalizations();
  // Measures the row of buttons through its `onLayout`, and the save button takes its width from
  // the result.
  const content = useLayoutSize();
  const { form } = state;
  // The loading screen replaces the fields, also during a save. What was typed outlasts that
  // because the text holders belong to the hook, which stays mounted with this component. The
  // empty state and the method picker exclude each other, and the picker for a new owner needs
  // both the owner box and its tick.
  return (
    <View style={styles.screen} testID="project_form">
      <BrandAppBar onBack={state.onCancel} title={state.isEdit ? 'edit_project' : 'new_project'} withActions />
      {state.loading ? (
        getLoadingScreen(10)
      ) : (
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={state.onRefresh} colors={[colors.primary]} />}
          testID="project_form.content"
        >
          {getTextInput({
            form,
            holder: state.name,
            label: 'name',
            rules: ['required'],
            maxLength: NAME_MAX_LENGTH,
            testID: 'project_form.name',
          })}
          {!state.isEdit &&
            getNumberInput({
              form,
              holder: state.quorum,
              label: 'voting_close_quorum_percentage',
              rules: ['required', 'percentage'],
              maxLength: QUORUM_MAX_DIGITS,
              testID: 'project_form.quorum',
            })}
          {state.noMethods && getListNoResults(NO_METHODS_HEIGHT, state.onRefresh)}
          {!state.isEdit &&
            !state.noMethods &&
            getSelectVotingMethodInput({
              form,
              value: state.chosenMethodId,
              methods: state.votingMethods,
              onChange: state.setChosenMethodId,
              testID: 'project_form.method',
            })}
          {state.showOwnerBox && (
            <ChoiceControl
              role="checkbox"
              checked={state.assignNewOwner}
              label={localizations.text('assign_new_owner')}
              onPress={state.toggleAssignNewOwner}
              mark={<Checkbox.Android status={state.assignNewOwner ? 'checked' : 'unchecked'} color={colors.primary} />}
              text={<Text style={styles.checkboxLabel}>{localizations.text('assign_new_owner')}</Text>}
              style={styles.checkboxRow}
              testID="project_form.assign_new_owner"
            />
          )}
          {state.showOwnerBox &&
            state.assignNewOwner &&
            getSelectInput({
              form,
              value: state.chosenOwner,
              options: state.ownerChoices,
              onChange: state.chooseOwner,
              label: 'new_owner',
              testID: 'project_form.new_owner',
            })}
          <View style={styles.buttons} onLayout={content.onLayout}>
            {getPrimaryButton({
              form,
              label: 'save',
              // The promise is dropped on purpose: `onSave` reports the outcome itself, through a
              // notice and by closing the form or showing it again.
              onPress: () => void state.onSave(),
              width: content.width,
              testID: 'project_form.save',
            })}
            {getSecondaryButton({
              label: 'cancel',
              onPress: state.onCancel,
              width: 320,
              testID: 'project_form.cancel',
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The label takes the rest of the checkbox row through `flex: 1`, so a long translation wraps
 * beside the box instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.xl, gap: spacing.m },
  checkboxRow: { justifyContent: 'flex-start', paddingHorizontal: spacing.l },
  checkboxLabel: { color: colors.navy, textAlign: 'left', flex: 1, fontSize: 16 },
  buttons: { gap: spacing.m, marginTop: spacing.l },
});
