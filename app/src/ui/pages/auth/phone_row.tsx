/*
 * Places the calling-code picker beside the number input, for the login, registration and reset
 * pages. The code and the number stay in two holders owned by the calling page, which joins them
 * when it sends; only the number is registered with the form here.
 */
import { StyleSheet, View } from 'react-native';
import { PHONE_NUMBER_LENGTH } from '@vantelo/domain/account_rules';
import type { FormController, TextHolder } from '../../../common/form/form_controller';
import { getPhonePrefixSelect } from '../../../common/form/phone_prefix_select';
import type { Rule } from '../../../common/form/rules';
import { getNumberInput } from '../../../common/form/text_inputs';
import type { PhonePrefixHolder } from '../../../common/form/use_phone_prefix';
import { colors, radii, spacing } from '../../../common/theme';

/**
 * A nine-digit number such as 300111223 passes 'required' but fails 'phone'. Too many digits are
 * stopped earlier, by the input's maxLength.
 */
const PHONE_RULES: readonly Rule[] = ['required', 'phone'];

type PhoneRowProps = {
  form: FormController;
  phone: TextHolder;
  prefix: PhonePrefixHolder;
  /**
   * Goes to the number input, not to the row, so each page can name its own.
   */
  testID: string;
};

/** The calling-code picker in its box, then the ten-digit number: the account pages' phone. */
export function PhoneRow({ form, phone, prefix, testID }: PhoneRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.prefixBox}>{getPhonePrefixSelect(prefix)}</View>
      <View style={styles.number}>
        {getNumberInput({
          form,
          holder: phone,
          label: 'phone',
          rules: PHONE_RULES,
          maxLength: PHONE_NUMBER_LENGTH,
          testID,
        })}
      </View>
    </View>
  );
}

/**
 * The picker has a fixed width and the number takes the rest. Aligning to the top keeps the picker
 * in place when the number's side grows taller, and overflow clips its content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.m },
  prefixBox: {
    width: 60,
    marginTop: 6,
    backgroundColor: colors.white,
    borderColor: '#757575',
    borderWidth: 1,
    borderRadius: radii.input,
    overflow: 'hidden',
  },
  number: { flex: 1 },
});
