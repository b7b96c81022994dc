/*
 * Shows a centred notice with a cancel icon, a translated message and one button to the login
 * page. DeckFrame hands its metrics to a render function, and the button takes 0.6 of the screen
 * width from them, so a screen 400 wide gives a button 240 wide.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useLocalizations } from '../../app_localizations';
import { getPrimaryButton } from '../../common/form';
import { colors, spacing } from '../../common/theme';
import { clearAndPush } from '../../navigation';
import { DeckFrame } from './card/deck_frame';

/** Shown instead of a section that needs an account: the way back to the login page. */
export function ForbidenFragment() {
  // Both hooks run here and not in the function given to DeckFrame, because React needs them
  // called at the top level of a component.
  const l = useLocalizations();
  const navigation = useNavigation();
  return (
    <DeckFrame testID="forbiden_fragment">
      {(metrics) => (
        <View style={styles.column}>
          <MaterialCommunityIcons name="cancel" size={50} color={colors.primary} accessible={false} />
          <Text style={styles.message}>{l.text('forbidden_section')}</Text>
          {getPrimaryButton({
            label: 'back_to_login',
            onPress: () => clearAndPush(navigation, 'Login'),
            width: 0.6 * metrics.screenWidth,
          })}
        </View>
      )}
    </DeckFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 94, alignItems: 'center', justifyContent: 'center', gap: spacing.l, padding: spacing.xl },
  message: { color: colors.navy, fontSize: 20, textAlign: 'center' },
});
