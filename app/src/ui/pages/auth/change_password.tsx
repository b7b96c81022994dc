import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { images } from '../../../../images';
import { getPasswordInput, getPrimaryButton, type Rule } from '../../../common/form';
import { colors } from '../../../common/theme';
import { AuthPageFrame } from './auth_page_frame';
import { useButtonWidth } from './use_button_width';
import { useChangePasswordPageState } from './use_change_password_page_state';

const NEW_PASSWORD: readonly Rule[] = ['required', 'format'];

/** Makes the user replace a password the server marked for change; a successful change is the only way on. */
export function ChangePasswordPage() {
  const state = useChangePasswordPageState();
  const l = useLocalizations();
  const buttonWidth = useButtonWidth();
  const { form, passwordVisibility } = state;
  return (
    <AuthPageFrame loading={state.loading} testID="change_password">
      <Image source={images['images/logo.png']} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{l.translate('password_change') ?? ''}</Text>
      {getPasswordInput({
        form,
        holder: state.newPassword,
        label: 'new_password',
        rules: NEW_PASSWORD,
        maxLength: 50,
        ...passwordVisibility,
      })}
      {getPasswordInput({
        form,
        holder: state.confirmation,
        label: 'confirm_password',
        rules: NEW_PASSWORD,
        maxLength: 50,
        ...passwordVisibility,
      })}
      <Text style={styles.help}>{l.translate('password_help') ?? ''}</Text>
      {getPrimaryButton({ label: 'change_password', onPress: () => void state.changePassword(), width: buttonWidth })}
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  logo: { height: 100, width: '100%' },
  title: { fontSize: 20, color: colors.navy },
  help: { color: colors.navy },
});
