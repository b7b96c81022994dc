import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { RootStack } from '../../vantelo_app';

export const SPLASH_SECONDS = 5;

export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<RootStack>>();
  useEffect(() => {
    const timer = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }), SPLASH_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.title}>Vantelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#9F0B46' },
  title: { color: 'white', fontSize: 40 },
});
