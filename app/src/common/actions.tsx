/*
 * Builds the header menu whose entry closes the menu and then starts the logout. The opening menu
 * hands its anchor an open callback and its content a close callback, while the translations,
 * configuration and navigation come from context.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useAppConfig } from '../app_config';
import { useLocalizations } from '../app_localizations';
import { images } from '../../images';
import { logout } from '../services/logout';
import { OpeningMenu } from './opening_menu';
import { colors, iconButtonSize, minTouchSize } from './theme';

/**
 * A component of its own because getActions is a plain function: the hooks run when the header
 * renders this element, which must be beneath the navigation container and both context providers.
 */
function LogoutMenu() {
  const l = useLocalizations();
  const config = useAppConfig();
  const navigation = useNavigation();
  const label = l.text('logout');
  return (
    <OpeningMenu
      anchor={(open) => (
        <Appbar.Action
          icon="dots-vertical"
          color={colors.white}
          size={iconButtonSize}
          onPress={open}
          accessibilityLabel={l.text('options')}
          testID="actions.menu"
        />
      )}
    >
      {(close) => (
        <Menu.Item
          testID="actions.logout"
          accessibilityLabel={label}
          style={styles.item}
          onPress={() => {
            // Closes the menu before the logout starts, which is not awaited: the press handler
            // returns at once and receives neither its result nor its failure.
            close();
            void logout({ config, navigation });
          }}
          title={
            <View style={styles.row}>
              <Image source={images['images/icons/close_session_blue.png']} style={styles.icon} resizeMode="contain" />
              <Text style={styles.label}>{label}</Text>
            </View>
          }
        />
      )}
    </OpeningMenu>
  );
}

/** The app bar's actions of a screen: one menu whose single entry signs the user out. */
export function getActions(): ReactElement[] {
  // The key is needed because the header renders this array directly as children.
  return [<LogoutMenu key="logout" />];
}

const styles = StyleSheet.create({
  item: { minHeight: minTouchSize },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 30, height: 30 },
  label: { color: colors.navy, fontSize: 18 },
});
