import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { replace, type RouteName } from '../../navigation';
import { colors } from '../../common/theme';

export const SPLASH_SECONDS = 5;

/** Shows the splash picture, then replaces itself with its follow-up page. */
export function SplashScreen({ seconds = SPLASH_SECONDS, next = 'Login' }: { seconds?: number; next?: RouteName }) {
  const navigation = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => replace(navigation, next), seconds * 1000);
    return () => clearTimeout(timer);
  }, [navigation, next, seconds]);
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.title}>Vantelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  title: { color: colors.white, fontSize: 40 },
});
