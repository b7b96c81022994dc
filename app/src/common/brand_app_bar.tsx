import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useLocalizations } from '../app_localizations';
import { getActions } from './actions';
import { colors, iconButtonSize } from './theme';
import { images } from '../../images';

type BrandAppBarProps = {
  onBack: () => void;
  /** Translation key of the title; without one the bar shows the white logo. */
  title?: string;
  /** Adds the logout menu. */
  withActions?: boolean;
};

/** The brand-coloured bar of the inner pages: a back arrow, the title or the logo, and the logout menu. */
export function BrandAppBar({ onBack, title, withActions = false }: BrandAppBarProps) {
  const l = useLocalizations();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <Appbar.BackAction
        color={colors.white}
        size={iconButtonSize}
        onPress={onBack}
        accessibilityLabel={l.text('back')}
        testID="app_bar.back"
      />
      {/* Without a title the logo takes the place: no empty heading for a screen reader to announce. */}
      {title === undefined ? (
        <View style={styles.logoPlace}>
          <Image source={images['images/logo_white.png']} style={styles.logo} resizeMode="contain" accessible={false} />
        </View>
      ) : (
        <Appbar.Content title={l.translate(title) ?? ''} titleStyle={styles.title} />
      )}
      {withActions && getActions()}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  title: { color: colors.white },
  logoPlace: { flex: 1, alignItems: 'flex-end' },
  logo: { height: 50, width: 100 },
});
