/*
 * Lays out the registration form and, once the server asks for it, an extra input for a mailed
 * code. All values and actions come from one state hook, and the inputs register with its single
 * form controller. The codeRequested flag changes two things at once, the extra input and the main
 * button's label, while the other inputs stay in place. The button calls the same action in both
 * stages, so the choice of request is made in the state.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { images } from '../../../../images';
import { ChoiceControl, getPrimaryButton, getSecondaryButton, getTextInput, type Rule } from '../../../common/form';
import { colors, minTouchSize, spacing } from '../../../common/theme';
import { AuthPageFrame } from './auth_page_frame';
import { NewPasswordInputs } from './new_password_inputs';
import { PhoneRow } from './phone_row';
import { useButtonWidth } from './use_button_width';
import { useRegisterPageState } from './use_register_page_state';

/**
 * The rule lists live outside the component, so each render passes the same arrays.
 */
const REQUIRED: readonly Rule[] = ['required'];
/**
 * An empty e-mail is covered by 'required', a badly formed one by 'email'.
 */
const EMAIL: readonly Rule[] = ['required', 'email'];

/** Creates an account: phone with calling code, names, e-mail, a password typed twice and the terms. */
export function RegisterPage() {
  const state = useRegisterPageState();
  const l = useLocalizations();
  const buttonWidth = useButtonWidth();
  const { form, passwordVisibility } = state;
  // Used twice: as the label of the checkbox and as the visible link. They are separate press
  // targets, so opening the terms leaves the box unchanged and ticking it opens nothing.
  const terms = l.text('terms_and_conditions');
  return (
    <AuthPageFrame loading={state.loading} testID="register">
      <Image source={images['images/logo.png']} style={styles.logo} resizeMode="contain" />
      <PhoneRow form={form} phone={state.phone} prefix={state.prefix} testID="register.phone" />
      {getTextInput({ form, holder: state.names, label: 'names', rules: REQUIRED, maxLength: 100 })}
      {getTextInput({ form, holder: state.lastName, label: 'last_name', rules: REQUIRED, maxLength: 100 })}
      {getTextInput({ form, holder: state.email, label: 'email', rules: EMAIL, maxLength: 55 })}
      <NewPasswordInputs
        form={form}
        password={state.password}
        passwordLabel="password"
        confirmation={state.confirmation}
        visibility={passwordVisibility}
      />
      <View style={styles.terms}>
        <ChoiceControl
          role="checkbox"
          checked={state.termsAccepted}
          label={terms}
          onPress={state.toggleTerms}
          mark={
            <Checkbox.Android
              status={state.termsAccepted ? 'checked' : 'unchecked'}
              color={colors.primary}
              uncheckedColor={colors.navy}
            />
          }
          testID="register.terms"
        />
        <Pressable onPress={() => void state._launchURL()} accessibilityRole="link" style={styles.termsText}>
          <Text style={styles.link}>{terms}</Text>
        </Pressable>
      </View>
      {state.codeRequested &&
        getTextInput({ form, holder: state.code, label: 'invitation_code', rules: REQUIRED, maxLength: 6 })}
      {getPrimaryButton({
        form,
        label: state.codeRequested ? 'confirm_code' : 'register',
        // Before a code is requested this sends the registration, afterwards the code; void drops
        // the promise, which the button does not use.
        onPress: () => void state.register(),
        width: buttonWidth,
      })}
      {getSecondaryButton({ label: 'back_to_login', onPress: state.backToLogin, width: buttonWidth })}
    </AuthPageFrame>
  );
}

/**
 * The terms text takes the width left by the checkbox, and its minimum height keeps a short text
 * easy to press.
 */
const styles = StyleSheet.create({
  logo: { height: 100, width: '100%' },
  terms: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, minHeight: minTouchSize, justifyContent: 'center', paddingLeft: spacing.xs },
  link: { color: colors.navy, textDecorationLine: 'underline' },
});
