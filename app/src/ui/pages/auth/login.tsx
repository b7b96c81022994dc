import { StyleSheet, Text, View } from 'react-native';
import es from '../../../../lang/es.json';

export function LoginPage() {
  return (
    <View style={styles.page} testID="login">
      <Text style={styles.title}>{es.login}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { color: '#09103F', fontSize: 28 },
});
