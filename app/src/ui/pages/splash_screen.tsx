import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { splashPicture } from './splash_picture';
import { replace, type RouteName } from '../../navigation';
import { usePageNavigation } from '../../page_navigation';
import { colors } from '../../common/theme';
import { Picture } from '../../common/picture';

const SPLASH_SECONDS = 5;

/** Shows the splash picture over the whole screen, then replaces itself with its follow-up page. */
function SplashScreen({ seconds, next }: { seconds: number; next: RouteName }) {
  const navigation = usePageNavigation();
  useEffect(() => {
    const timer = setTimeout(() => replace(navigation, next), seconds * 1000);
    return () => clearTimeout(timer);
  }, [navigation, next, seconds]);
  return (
    <View style={styles.page} testID="splash">
      <Picture source={splashPicture} style={styles.picture} fit="cover" testID="splash.picture" />
    </View>
  );
}

/** The first page: five seconds of splash, then the login page. */
export function SplashPage() {
  return <SplashScreen seconds={SPLASH_SECONDS} next="Login" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  // An explicit size: without one the web draws an asset at the size its file declares, not the screen's.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
