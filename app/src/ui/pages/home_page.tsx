/*
 * Lays out the signed-in frame and holds no state of its own: one hook supplies the values and
 * handlers, and this component hands them to the drawer, the app bar, the section and the deletion
 * dialog. A choice in the drawer goes back to the hook, which returns the index to show. The page
 * also works without a session, with fewer parts.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Drawer } from 'react-native-drawer-layout';
import { useLocalizations } from '../../app_localizations';
import { images } from '../../../images';
import { getActions } from '../../common/actions';
import { colors, iconButtonSize } from '../../common/theme';
import { AccountDeletionDialog } from './home_page_account_dialog';
import { HomePageDrawer } from './home_page_drawer';
import { HomePageSection } from './home_page_sections';
import { useHomePageState } from './use_home_page_state';

/** The frame after the login page: the app bar, the drawer of sections and the selected section. */
export function HomePage() {
  const state = useHomePageState();
  const l = useLocalizations();
  // A stored token alone decides this: without one the logout menu is left out and the section is
  // told so, which makes projects show the sign-in notice.
  const hasSession = state.token !== undefined;
  // The section is keyed by the selection count, not the index, so choosing the current entry
  // again mounts it afresh and reloads it.
  return (
    <Drawer
      open={state.drawerOpen}
      onOpen={state.openDrawer}
      onClose={state.closeDrawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={l.text('close')}
      renderDrawerContent={() => (
        <HomePageDrawer
          open={state.drawerOpen}
          userName={state.userName}
          userPhone={state.userPhone}
          selectedIndex={state.selectedIndex}
          onSelectItem={state._onSelectItem}
          onAccount={state.openAccountDeletion}
        />
      )}
    >
      <View style={styles.page} testID="home">
        <Appbar.Header style={styles.appBar}>
          <Appbar.Action
            icon="menu"
            color={colors.white}
            size={iconButtonSize}
            onPress={state.openDrawer}
            accessibilityLabel={l.text('menu')}
            accessibilityState={{ expanded: state.drawerOpen }}
            testID="home.menu"
          />
          <View style={styles.title}>
            <Image source={images['images/logo_white.png']} style={styles.logo} resizeMode="contain" />
          </View>
          {hasSession && getActions()}
        </Appbar.Header>
        <HomePageSection key={state.selectionCount} index={state.selectedIndex} hasSession={hasSession} />
      </View>
      <AccountDeletionDialog
        visible={state.deletionDialogOpen}
        password={state.typedPassword}
        onOk={() => void state._deleteAccount()}
        onCancel={state.cancelAccountDeletion}
      />
    </Drawer>
  );
}

/**
 * `title` takes the width left over in the bar, which pushes the logo to its far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary },
  title: { flex: 1, alignItems: 'flex-end' },
  logo: { height: 50, width: 120 },
  drawer: { backgroundColor: colors.navy },
});
