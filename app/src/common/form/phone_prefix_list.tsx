import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, IconButton, List, Portal, Searchbar } from 'react-native-paper';
import { useLocalizations } from '../../app_localizations';
import { colors, minTouchSize, spacing } from '../theme';
import type { Country } from './country';
import { FlagImage } from './flag_image';
import { usePhonePrefixListState } from './use_phone_prefix_list_state';

type PhonePrefixListProps = { visible: boolean; onPick: (country: Country) => void; onClose: () => void };

/**
 * The calling-code picker's searchable list of every country, in a dialog. It and the country data are loaded
 * when the picker first opens, so the pages that show the closed picker do not wait for them.
 */
export function PhonePrefixList({ visible, onPick, onClose }: PhonePrefixListProps) {
  const localizations = useLocalizations();
  const state = usePhonePrefixListState(localizations.getLanguageCode(), onPick, onClose);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={state.close} style={styles.dialog}>
        <View style={styles.top}>
          <Searchbar
            value={state.query}
            onChangeText={state.search}
            placeholder={localizations.translate('search') ?? ''}
            accessibilityLabel={localizations.translate('search') ?? ''}
            style={styles.search}
            testID="phone_prefix.search"
          />
          <IconButton
            icon="close"
            iconColor={colors.navy}
            size={minTouchSize - 16}
            onPress={state.close}
            accessibilityLabel={localizations.translate('close') ?? ''}
            testID="phone_prefix.close"
          />
        </View>
        <FlatList
          data={state.countries}
          keyExtractor={(country) => country.code}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          initialNumToRender={20}
          renderItem={({ item }) => (
            <List.Item
              title={item.name}
              titleStyle={styles.name}
              description={item.dialCode}
              left={() => (
                <View style={styles.rowFlag}>
                  <FlagImage flag={item.flag} />
                </View>
              )}
              onPress={() => state.pick(item)}
              accessibilityLabel={`${item.name} ${item.dialCode}`}
              style={styles.row}
              testID={`phone_prefix.${item.code}`}
            />
          )}
        />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%', backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m },
  search: { flex: 1, backgroundColor: colors.white, borderColor: colors.inputBorder, borderWidth: 1 },
  list: { paddingHorizontal: spacing.m },
  row: { minHeight: minTouchSize },
  name: { color: colors.navy, fontSize: 17 },
  rowFlag: { alignSelf: 'center', paddingHorizontal: spacing.s },
});
