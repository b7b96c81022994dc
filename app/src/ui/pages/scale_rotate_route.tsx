import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { scaleRotateRouteOptions } from './scale_rotate_route_options';

const OPENING_DURATION_MS = 1000;
/** The usual length of a page's closing transition. */
const CLOSING_DURATION_MS = 300;

const fastOutSlowIn = Easing.bezierFn(0.4, 0, 0.2, 1);

/**
 * Opens its page by growing it from nothing while it makes one whole turn about its centre, and closes it
 * by playing the same backwards before the stack removes it, whatever removes it (a tap, the back key,
 * the back gesture).
 */
function ScaleRotateRoute({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const progress = useSharedValue(0);
  const pendingRemoval = useRef<NavigationAction | null>(null);

  useEffect(() => {
    progress.set(withTiming(1, { duration: OPENING_DURATION_MS, easing: Easing.linear }));
  }, [progress]);

  const finishClosing = () => {
    const action = pendingRemoval.current;
    if (action) navigation.dispatch(action);
  };

  usePreventRemove(true, ({ data }) => {
    // A second back press while closing changes nothing: the first one's removal follows the animation.
    if (pendingRemoval.current) return;
    pendingRemoval.current = data.action;
    progress.set(
      withTiming(0, { duration: CLOSING_DURATION_MS, easing: Easing.linear }, (finished) => {
        if (finished) scheduleOnRN(finishClosing);
      }),
    );
  });

  const transition = useAnimatedStyle(() => ({
    transform: [{ scale: fastOutSlowIn(progress.get()) }, { rotate: `${progress.get() * 360}deg` }],
  }));

  return <Animated.View style={[styles.page, transition]}>{children}</Animated.View>;
}

/** The stack screen settings that show `Page` with this transition: `<Stack.Screen name=… {...route} />`. */
export function scaleRotateRoute<P extends object>(Page: ComponentType<P>) {
  function ScaleRotatePage(props: P) {
    return (
      <ScaleRotateRoute>
        <Page {...props} />
      </ScaleRotateRoute>
    );
  }
  return { component: ScaleRotatePage, options: scaleRotateRouteOptions };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
