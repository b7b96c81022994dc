import { StyleSheet, View } from 'react-native';
import { PHONE_NUMBER_LENGTH } from '@vantelo/domain/account_rules';
import {
  getNumberInput,
  getPhonePrefixSelect,
  type FormController,
  type PhonePrefixHolder,
  type Rule,
  type TextHolder,
} from '../../../common/form';
import { colors, radii, spacing } from '../../../common/theme';

const PHONE_RULES: readonly Rule[] = ['required', 'phone'];

type PhoneRowProps = {
  form: FormController;
  phone: TextHolder;
  prefix: PhonePrefixHolder;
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
