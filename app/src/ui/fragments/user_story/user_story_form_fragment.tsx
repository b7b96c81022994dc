/*
 * Draws the page on which a user story is created or edited. Values, loading flag and actions all
 * come from one state hook fed with the route params, and the page itself keeps nothing. The
 * inputs and the save button share the form object of that state, which ties the required rules to
 * saving.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  getLoadingScreen,
  getPrimaryButton,
  getSecondaryButton,
  getSelectInput,
  getTextInput,
} from '../../../common/form';
import { colors, spacing } from '../../../common/theme';
import type { RootStackParamList } from '../../../navigation';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { CriteriaInputs } from './criteria_inputs';
import { useUserStoryFormFragmentState } from './use_user_story_form_fragment_state';

export type UserStoryFormFragmentProps = NativeStackScreenProps<RootStackParamList, 'UserStoryFormFragment'>;

/**
 * Limits the name input only; the description has a required rule but no length limit here.
 */
const NAME_MAX_LENGTH = 55;

/** The form that creates a story in a project or edits one. */
export function UserStoryFormFragment({ route }: UserStoryFormFragmentProps) {
  const state = useUserStoryFormFragmentState(route.params);
  // Button widths are fractions of the window, so they follow a rotation: at 400 wide, the
  // criterion button gets 240 and the save and cancel buttons 320.
  const { width } = useWindowDimensions();
  // The inputs are not mounted while the state is loading, so an edited story's fields first
  // appear once loading has ended. Taps are persisted as "handled" so that a button reacts to the
  // first press even with the keyboard open; otherwise that press would just close the keyboard.
  return (
    <View style={styles.page}>
      <BrandAppBar onBack={state.cancel} title={state.isEdit ? 'edit_user_story' : 'new_user_story'} withActions />
      {state.loading ? (
        getLoadingScreen()
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {getTextInput({
            form: state.form,
            holder: state.name,
            label: 'name',
            rules: ['required'],
            maxLength: NAME_MAX_LENGTH,
            testID: 'user_story_form.name',
          })}
          {getTextInput({
            form: state.form,
            holder: state.description,
            label: 'description',
            rules: ['required'],
            minLines: 8,
            maxLines: 8,
            testID: 'user_story_form.description',
          })}
          {state.isEdit &&
            getSelectInput({
              form: state.form,
              value: state.position,
              options: state.positionOptions,
              onChange: state.setPosition,
              label: 'position',
              testID: 'user_story_form.position',
            })}
          <CriteriaInputs state={state} />
          {getSecondaryButton({ label: 'add_criteria', onPress: state._addCriteria, width: 0.6 * width })}
          {getPrimaryButton({ form: state.form, label: 'save', onPress: () => void state.save(), width: 0.8 * width })}
          {getSecondaryButton({ label: 'cancel', onPress: state.cancel, width: 0.8 * width })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.l, gap: spacing.m },
});
