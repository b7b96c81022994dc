import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SplashScreen } from './ui/pages/splash_screen';
import { LoginPage } from './ui/pages/auth/login';

export type RootStack = { Splash: undefined; Login: undefined };

const Stack = createNativeStackNavigator<RootStack>();

export function VanteloApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Login" component={LoginPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
