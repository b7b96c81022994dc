/*
 * Shows a phone row, a button that asks for the reset and one that returns to the login page. The
 * state hook holds the phone, the calling code and the loading flag, and does the sending and
 * navigating. The row and the main button share its form, so a phone that fails its rules stops
 * the request.
 */
import { Image, StyleSheet } from 'react-native';
import { images } from '../../../../images';
import { getPrimaryButton, getSecondaryButton } from '../../../common/form';
import { AuthPageFrame } from './auth_page_frame';
import { PhoneRow } from './phone_row';
import { useButtonWidth } from './use_button_width';
import { useResetPasswordPageState } from './use_reset_password_page_state';

/** Asks the server to reset the password of the account with the given phone. */
export function ResetPasswordPage() {
  const state = useResetPasswordPageState();
  const buttonWidth = useButtonWidth();
  return (
    <AuthPageFrame loading={state.loading} testID="reset_password">
      <Image source={images['images/logo.png']} style={styles.logo} resizeMode="contain" />
      <PhoneRow form={state.form} phone={state.phone} prefix={state.prefix} testID="reset_password.phone" />
      {getPrimaryButton({
        form: state.form,
        label: 'reset_password',
        // The promise is dropped on purpose: the outcome reaches the page through the state, not
        // through the button.
        onPress: () => void state.resetPassword(),
        width: buttonWidth,
      })}
      {getSecondaryButton({ label: 'back_to_login', onPress: state.backToLogin, width: buttonWidth })}
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  logo: { height: 90, width: '100%', marginTop: 30 },
});
