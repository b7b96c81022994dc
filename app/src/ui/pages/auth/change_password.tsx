/*
 * Lays out the page on which a new password is typed twice and sent. The state hook owns the form,
 * both text holders, the eye's visibility and the loading flag; the component passes them down and
 * keeps nothing itself. The inputs and the button receive the same form controller, which is what
 * ties the button's press to the checks on those two inputs.
 */
import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { images } from '../../../../images';
import { getPrimaryButton } from '../../../common/form';
import { colors } from '../../../common/theme';
import { AuthPageFrame } from './auth_page_frame';
import { NewPasswordInputs } from './new_password_inputs';
import { useButtonWidth } from './use_button_width';
import { useChangePasswordPageState } from './use_change_password_page_state';

/** Makes the user replace a password the server marked for change; a successful change is the only way on. */
export function ChangePasswordPage() {
  const state = useChangePasswordPageState();
  const l = useLocalizations();
  const buttonWidth = useButtonWidth();
  const { form, passwordVisibility } = state;
  return (
    <AuthPageFrame loading={state.loading} testID="change_password">
      <Image source={images['images/logo.png']} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{l.text('password_change')}</Text>
      <NewPasswordInputs
        form={form}
        password={state.newPassword}
        passwordLabel="new_password"
        confirmation={state.confirmation}
        visibility={passwordVisibility}
      />
      {getPrimaryButton({
        form,
        label: 'change_password',
        // changePassword returns a promise that the button has no use for; void marks it as
        // deliberately not awaited.
        onPress: () => void state.changePassword(),
        width: buttonWidth,
      })}
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  logo: { height: 100, width: '100%' },
  title: { fontSize: 20, color: colors.navy },
});
