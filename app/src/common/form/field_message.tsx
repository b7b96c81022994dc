import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { useLocalizations } from '../../app_localizations';
import { AppText } from '../app_text';
import { colors } from '../theme';
import type { ValidationResult } from './rules';

/** The line under a field: its error's text in the error colour, or nothing (a thin gap) while it has none. */
export function FieldMessage({ errorKey, style }: { errorKey: ValidationResult; style?: StyleProp<TextStyle> }) {
  const localizations = useLocalizations();
  return (
    <AppText style={[styles.message, style]}>
      {errorKey === undefined ? '' : (localizations.translate(errorKey) ?? '')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  message: {
    color: colors.error,
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});
