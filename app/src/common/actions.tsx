import { useState, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useAppConfig } from '../app_config';
import { useLocalizations } from '../app_localizations';
import { images } from '../../images';
import { logout } from '../services/logout';
import { colors, iconButtonSize, minTouchSize } from './theme';

function LogoutMenu() {
  const l = useLocalizations();
  const config = useAppConfig();
  const navigation = useNavigation();
  // Paper's menu ends every hide, including the one it runs when it mounts, by unmounting its content, even
  // when an opening has cut the hide short; an opening during that animation would then stay closed for good.
  // Each opening therefore gets a menu of its own (a new key), which no earlier hide can reach.
  const [menu, setMenu] = useState({ opening: 0, open: false });
  const close = () => setMenu((current) => ({ ...current, open: false }));
  const label = l.text('logout');
  return (
    <Menu
      key={menu.opening}
      visible={menu.open}
      onDismiss={close}
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={colors.white}
          size={iconButtonSize}
          onPress={() => setMenu((current) => ({ opening: current.opening + 1, open: true }))}
          accessibilityLabel={l.text('options')}
          testID="actions.menu"
        />
      }
    >
      <Menu.Item
        testID="actions.logout"
        accessibilityLabel={label}
        style={styles.item}
        onPress={() => {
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
    </Menu>
  );
}

/** The app bar's actions of a screen: one menu whose single entry signs the user out. */
export function getActions(): ReactElement[] {
  return [<LogoutMenu key="logout" />];
}

const styles = StyleSheet.create({
  item: { minHeight: minTouchSize },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 30, height: 30 },
  label: { color: colors.navy, fontSize: 18 },
});
