/*
 * Shows the sign-in form and a strip for going on without an account. LoginPage calls the state
 * hook once and hands the result to LoginForm, so the inputs, the buttons and the loading flag
 * work on one state. Presses go back to that hook, which sends the request and navigates; the
 * components here do the layout and look up the labels. Unlike the other account pages, this one
 * gives the frame its own loading view.
 */
import { StyleSheet, View } from 'react-native';
import { useLocalizations } from '../../../app_localizations';
import { firstPageImages } from '../../../../images/first_page_images';
import { AppText } from '../../../common/app_text';
import { getPrimaryButton, getSecondaryButton, TextButton } from '../../../common/form/buttons';
import { getLoadingScreen } from '../../../common/form/loading_screen';
import { getPasswordInput } from '../../../common/form/text_inputs';
import { KitIcon } from '../../../common/icons/kit_icon';
import { Picture } from '../../../common/picture';
import { PressArea } from '../../../common/press_area';
import { colors, fontFamilies, minTouchSize, spacing } from '../../../common/theme';
import { AuthPageFrame } from './auth_page_frame';
import { PhoneRow } from './phone_row';
import { useButtonWidth } from './use_button_width';
import { useLoginPageState } from './use_login_page_state';

/** The sign-in page; with a stored session it moves on before the form can be used. */
export function LoginPage() {
  // The hook sits above the frame, so the typed texts do not depend on the form inside it staying
  // mounted.
  const state = useLoginPageState();
  return (
    <AuthPageFrame loading={state.loading} loadingView={getLoadingScreen()} testID="login">
      <Picture source={firstPageImages['images/logo.png']} style={styles.logo} fit="contain" />
      <LoginForm state={state} />
      <ContinueWithoutAccount onPress={state.continueWithoutAccount} />
    </AuthPageFrame>
  );
}

/**
 * Takes the state as a prop: calling the hook here again would create a second, separate state.
 * The password is checked with 'required' but not 'format', so 'plainwords' can be sent even
 * though registration would refuse it as a new password.
 */
function LoginForm({ state }: { state: ReturnType<typeof useLoginPageState> }) {
  const l = useLocalizations();
  const buttonWidth = useButtonWidth();
  // translate may give no text for a key; the empty string keeps the button's text prop a string.
  const forgotPassword = l.translate('forgot_password') ?? '';
  return (
    <View style={styles.form}>
      <PhoneRow form={state.form} phone={state.phone} prefix={state.prefix} testID="login.phone" />
      {getPasswordInput({
        form: state.form,
        holder: state.password,
        label: 'password',
        rules: ['required'],
        hidden: state.passwordVisibility.hidden,
        endIcon: state.passwordVisibility.endIcon,
        testID: 'login.password',
      })}
      <TextButton text={forgotPassword} onPress={state.forgotPassword} color={colors.navy} fontSize={18} />
      {getPrimaryButton({ form: state.form, label: 'login', onPress: () => void state._login(), width: buttonWidth })}
      {getSecondaryButton({ label: 'register', onPress: state.register, width: buttonWidth })}
    </View>
  );
}

function ContinueWithoutAccount({ onPress }: { onPress: () => void }) {
  const l = useLocalizations();
  // The same text is displayed and announced, so a screen reader names the strip by what it shows.
  const label = l.translate('continue_without_account') ?? '';
  return (
    <PressArea onPress={onPress} accessibilityLabel={label} style={() => styles.strip}>
      <AppText style={styles.stripText}>{label}</AppText>
      <KitIcon name="play" size={24} color={colors.primary} />
    </PressArea>
  );
}

/**
 * The strip's negative side margin widens it by spacing.xl on each side beyond the room its parent
 * gives, while minHeight keeps it tall enough to touch.
 */
const styles = StyleSheet.create({
  logo: { height: 120, width: '100%' },
  form: { gap: spacing.m },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    minHeight: minTouchSize,
    marginHorizontal: -spacing.xl,
    marginTop: spacing.xl,
    paddingVertical: spacing.m,
    backgroundColor: '#D7B9C57F',
  },
  stripText: { color: colors.primary, fontSize: 17, fontWeight: 'bold', fontFamily: fontFamilies.roboto },
});
