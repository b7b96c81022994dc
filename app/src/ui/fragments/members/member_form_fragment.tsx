/*
 * Draws the add form from the state its hook returns; the component itself only chooses what is
 * visible. While a request runs, a spinner replaces the whole form, which also keeps the add
 * button from being pressed twice. The phone row is there from the start, and the e-mail and name
 * inputs join it once userFormShown is set. The app bar's back button and the cancel button share
 * onCancel, so both close the form with the same result.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { getPrimaryButton, getSecondaryButton, getTextInput } from '../../../common/form';
import { colors, spacing } from '../../../common/theme';
import { PhoneRow } from '../../pages/auth/phone_row';
import { useLayoutSize } from '../../../hooks/use_layout_size';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { useMemberFormFragmentState } from './use_member_form_fragment_state';

/**
 * Shared by the e-mail and both name inputs; the phone row is not given this limit.
 */
const TEXT_MAX_LENGTH = 55;

/** Adds a member by phone, asking for the new user's details when nobody has that phone yet. */
export function MemberFormFragment() {
  // Called above the loading branch on purpose: the inputs are unmounted while the spinner shows,
  // and the typed text survives because its holders live in this hook.
  const state = useMemberFormFragmentState();
  const localizations = useLocalizations();
  // Measures the row of buttons through its onLayout, and the add button takes that width. The
  // cancel button has a fixed width of 320 instead.
  const content = useLayoutSize();
  const { form } = state;
  return (
    <View style={styles.screen} testID="member_form">
      <BrandAppBar onBack={state.onCancel} title="new_member" withActions />
      {state.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={localizations.text('loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <PhoneRow form={form} phone={state.phone} prefix={state.prefix} testID="member_form.phone" />
          {state.userFormShown && (
            <>
              <Text style={styles.notFound}>{localizations.text('member_not_found')}</Text>
              {getTextInput({
                form,
                holder: state.email,
                label: 'email',
                rules: ['required', 'email'],
                maxLength: TEXT_MAX_LENGTH,
                testID: 'member_form.email',
              })}
              {getTextInput({
                form,
                holder: state.firstNames,
                label: 'names',
                rules: ['required'],
                maxLength: TEXT_MAX_LENGTH,
                testID: 'member_form.names',
              })}
              {getTextInput({
                form,
                holder: state.lastName,
                label: 'last_name',
                rules: ['required'],
                maxLength: TEXT_MAX_LENGTH,
                testID: 'member_form.last_name',
              })}
            </>
          )}
          <View style={styles.buttons} onLayout={content.onLayout}>
            {getPrimaryButton({
              form,
              label: 'add',
              // The promise is dropped with void because the press handler has no use for it; the
              // outcome reaches the screen through the hook's state.
              onPress: () => void state.onAdd(),
              width: content.width,
              testID: 'member_form.add',
            })}
            {getSecondaryButton({ label: 'cancel', onPress: state.onCancel, width: 320, testID: 'member_form.cancel' })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The loading style fills the space below the app bar so that the spinner sits in the middle of
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: spacing.xl, gap: spacing.m },
  notFound: { color: colors.primary, textAlign: 'center', fontSize: 18 },
  buttons: { gap: spacing.m, marginTop: spacing.l },
});
