/** The root every gesture of the app needs on phones. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
