import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Screen options for a page shown with `ScaleRotateRoute`: the stack draws no transition of its own and
 * keeps the page below visible while this one spins and grows over it. Apart from the transition itself, so
 * the stack can name them before the page's code is loaded.
 */
export const scaleRotateRouteOptions: NativeStackNavigationOptions = {
  animation: 'none',
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
};
