/*
 * Draws the drawer from the shared list of sections, so an entry's position in that list is also
 * the index by which it is selected and reported. Presses go straight to the parent's callbacks,
 * and the highlighted entry follows the index the parent passes back. The account entry stands
 * outside the list: it has a callback of its own and is never marked as selected.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocalizations } from '../../app_localizations';
import { images } from '../../../images';
import { colors, fontFamilies, minTouchSize, spacing } from '../../common/theme';
import { drawerItems } from './home_page_sections';

type HomePageDrawerProps = {
  /** A closed drawer waits beyond the left edge, hidden from screen readers. */
  open: boolean;
  userName: string;
  userPhone: string;
  selectedIndex: number;
  /**
   * Gets the position in `drawerItems`; reordering that list changes what an index means for the
   * parent too.
   */
  onSelectItem: (index: number) => void;
  onAccount: () => void;
};

/** The drawer's content: the account header, one entry per section, and the account entry at the bottom. */
export function HomePageDrawer({
  open,
  userName,
  userPhone,
  selectedIndex,
  onSelectItem,
  onAccount,
}: HomePageDrawerProps) {
  const l = useLocalizations();
  // The content fills the full height, so the insets become padding that keeps the header and the
  // account entry clear of the system bars.
  const insets = useSafeAreaInsets();
  const account = l.text('account');
  return (
    <View
      style={[styles.drawer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      aria-hidden={!open}
      testID="home.drawer"
    >
      <View style={styles.header}>
        <Text style={styles.userName}>{userName}</Text>
        <Text style={styles.userPhone}>{userPhone}</Text>
      </View>
      {drawerItems.map((item, index) => {
        // A title without a translation becomes an empty label instead of failing the whole
        // drawer.
        const title = l.translate(item.title) ?? '';
        // Feeds both the accessibility state and the background, so what is seen and what is read
        // out agree.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={item.title}
            onPress={() => onSelectItem(index)}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            style={[styles.entry, selected && styles.selected]}
            testID={`home.drawer.${item.title}`}
          >
            <Image source={images[item.icon]} style={{ width: item.width, height: item.width }} resizeMode="contain" />
            <Text style={styles.title}>{title}</Text>
          </Pressable>
        );
      })}
      <View style={styles.space} />
      <Pressable
        onPress={onAccount}
        accessibilityRole="button"
        accessibilityLabel={account}
        style={styles.entry}
        testID="home.drawer.account"
      >
        <MaterialCommunityIcons name="account" size={25} color={colors.white} accessible={false} />
        <Text style={styles.title}>{account}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Spread into the styles below, so it has to stay above them.
 */
const text = { color: colors.white, fontFamily: fontFamilies.condensedLight } as const;

/**
 * `space` grows to fill the height left under the sections, which holds the account entry at the
 * bottom.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.navy },
  header: {
    padding: spacing.xl,
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
  },
  userName: { ...text, fontSize: 20 },
  userPhone: { ...text, fontSize: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.l,
    minHeight: minTouchSize + 12,
    paddingHorizontal: spacing.xl,
  },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  title: {
    ...text,
    flex: 1,
    fontSize: 20,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
  },
  space: { flex: 1 },
});
