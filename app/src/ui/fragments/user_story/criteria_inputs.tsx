import { useMemo } from 'react';
import { View } from 'react-native';
import { AppLocalizations, LocalizationsContext, useLocalizations } from '../../../app_localizations';
import { getTextInput } from '../../../common/form';
import type { UserStoryFormFragmentState } from './use_user_story_form_fragment_state';

const NUMBERED_CRITERION = /^criteria(\d+)$/;

/**
 * The table in force, which also reads "criteria" followed by a number as the translated "criteria" followed by
 * that number: the inputs take their label as a key, and a criterion's label is its numbered heading.
 */
class NumberedCriteriaLocalizations extends AppLocalizations {
  constructor(private readonly base: AppLocalizations) {
    super(base.locale);
  }

  override translate(key: string): string | undefined {
    const number = NUMBERED_CRITERION.exec(key)?.[1];
    return number === undefined ? this.base.translate(key) : `${this.base.text('criteria')}${number}`;
  }
}

/** One numbered, removable input per criterion; numbers follow the list's order. */
export function CriteriaInputs({ state }: { state: UserStoryFormFragmentState }) {
  const base = useLocalizations();
  const localizations = useMemo(() => new NumberedCriteriaLocalizations(base), [base]);
  return (
    <LocalizationsContext.Provider value={localizations}>
      {state.criteria.map((item, index) => (
        <View key={item.key}>
          {getTextInput({
            form: state.form,
            holder: { value: item.description, onChange: (text) => state._changeCriteria(item.key, text) },
            label: `criteria${index + 1}`,
            rules: ['required'],
            minLines: 4,
            maxLines: 4,
            endIcon: { icon: 'delete-restore', label: 'delete', onPress: () => state._removeCriteria(item.key) },
            testID: `user_story_form.criteria.${index + 1}`,
          })}
        </View>
      ))}
    </LocalizationsContext.Provider>
  );
}
