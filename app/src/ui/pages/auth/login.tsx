import { StyleSheet, Text, View } from 'react-native';
import { useLocalizations } from '../../../app_localizations';
import { colors } from '../../../common/theme';

/** Stand-in for the sign-in page: the page every logout and the splash screen lead to. */
export function LoginPage() {
  const l = useLocalizations();
  return (
    <View style={styles.page} testID="login">
      <Text style={styles.title}>{l.translate('login') ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { color: colors.navy, fontSize: 28 },
});
