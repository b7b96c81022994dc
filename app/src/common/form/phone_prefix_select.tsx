/*
 * Draws the closed picker, a button with the selected country's flag, and next to it the
 * searchable list once that component is available. Opening, closing, picking and the list
 * component itself all come from usePhonePrefixSelectState, which works on the holder passed in by
 * the form.
 */
import { StyleSheet } from 'react-native';
import { useLocalizations } from '../../app_localizations';
import { PressArea } from '../press_area';
import { colors, minTouchSize, spacing } from '../theme';
import { FlagImage } from './flag_image';
import type { PhonePrefixHolder } from './use_phone_prefix';
import { usePhonePrefixSelectState } from './use_phone_prefix_select_state';

export type { Country } from './country';

/** The calling-code picker: shows the flag of the country the form holds; tapping it opens a searchable list. */
export function getPhonePrefixSelect(prefix: PhonePrefixHolder) {
  // Returning an element, and not calling the component as a function, gives the hooks below their
  // own component instance.
  return <PhonePrefixSelect prefix={prefix} />;
}

function PhonePrefixSelect({ prefix }: { prefix: PhonePrefixHolder }) {
  const state = usePhonePrefixSelectState(prefix, useLocalizations());
  // The list is renamed with a capital because JSX reads a lowercase tag as a built-in element.
  // While it is still unset, the && below draws just the button.
  const { selected, list: PhonePrefixList } = state;
  return (
    <>
      <PressArea
        onPress={state.open}
        accessibilityLabel={`${selected.name} ${selected.dialCode}`}
        style={({ pressed }) => [styles.closed, pressed && styles.pressed]}
        testID="phone_prefix.open"
      >
        <FlagImage flag={selected.flag} testID="phone_prefix.flag" />
      </PressArea>
      {PhonePrefixList && <PhonePrefixList visible={state.isOpen} onPick={state.pick} onClose={state.close} />}
    </>
  );
}

const styles = StyleSheet.create({
  closed: {
    paddingLeft: spacing.l,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
});
