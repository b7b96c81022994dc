/*
 * Draws one tappable row of the country list and exports the padding style that the lists around
 * it use. The row keeps no state: a tap hands the whole country object to onPick, not just its
 * code.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../app_text';
import { PressArea } from '../press_area';
import { colors, minTouchSize, spacing } from '../theme';
import type { Country } from './country';
import { FlagImage } from './flag_image';

/** One country of the calling-code list: its flag, name and calling code, picked with a tap. */
export function PhonePrefixRow({ country, onPick }: { country: Country; onPick: (country: Country) => void }) {
  // The label joins name and code, as in "Colombia +57", so a screen reader announces the row as
  // one button. The testID ends in the country code, for example phone_prefix.CO, which tests use
  // to find a row whatever its displayed name.
  return (
    <PressArea
      onPress={() => onPick(country)}
      accessibilityLabel={`${country.name} ${country.dialCode}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`phone_prefix.${country.code}`}
    >
      <View style={styles.flag}>
        <FlagImage flag={country.flag} />
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.name}>
          {country.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.dialCode}>
          {country.dialCode}
        </AppText>
      </View>
    </PressArea>
  );
}

/**
 * Shared by the native and the web list, so the rows have the same side padding on both.
 */
export const phonePrefixRowsStyle = StyleSheet.create({ list: { paddingHorizontal: spacing.m } }).list;

const styles = StyleSheet.create({
  row: { minHeight: minTouchSize, flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 24 },
  pressed: { backgroundColor: colors.pressed },
  flag: { paddingHorizontal: spacing.s },
  texts: { flex: 1, paddingLeft: 16 },
  name: { fontSize: 17 },
  dialCode: { fontSize: 14 },
});
