import { FlatList, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Dialog, IconButton, List, Portal, Searchbar, TouchableRipple } from 'react-native-paper';
import { useLocalizations } from '../../app_localizations';
import { colors, minTouchSize, spacing } from '../theme';
import { flagImages } from './flag_images';
import type { PhonePrefixHolder } from './use_phone_prefix';
import { usePhonePrefixSelectState } from './use_phone_prefix_select_state';

/** The calling-code picker: shows the flag of the country the form holds; tapping it opens a searchable list. */
export function getPhonePrefixSelect(prefix: PhonePrefixHolder) {
  return <PhonePrefixSelect prefix={prefix} />;
}

function PhonePrefixSelect({ prefix }: { prefix: PhonePrefixHolder }) {
  const localizations = useLocalizations();
  const state = usePhonePrefixSelectState(prefix, localizations.getLanguageCode());
  const { selected } = state;
  return (
    <>
      <TouchableRipple
        onPress={state.open}
        accessibilityRole="button"
        accessibilityLabel={`${selected.name} ${selected.dialCode}`}
        style={styles.closed}
        testID="phone_prefix.open"
      >
        <Flag code={selected.code} testID="phone_prefix.flag" />
      </TouchableRipple>
      <Portal>
        <Dialog visible={state.isOpen} onDismiss={state.close} style={styles.dialog}>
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
                    <Flag code={item.code} />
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
    </>
  );
}

/** A flag picture, the same on every platform (emoji flags need a colour-emoji font many machines lack). */
function Flag({ code, testID }: { code: string; testID?: string }) {
  return (
    <Image source={flagImages[code]} style={styles.flag} contentFit="contain" accessible={false} testID={testID} />
  );
}

const styles = StyleSheet.create({
  closed: {
    paddingLeft: spacing.l,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  flag: { width: 32, height: 24 },
  dialog: { maxHeight: '85%', backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m },
  search: { flex: 1, backgroundColor: colors.white, borderColor: colors.inputBorder, borderWidth: 1 },
  list: { paddingHorizontal: spacing.m },
  row: { minHeight: minTouchSize },
  name: { color: colors.navy, fontSize: 17 },
  rowFlag: { alignSelf: 'center', paddingHorizontal: spacing.s },
});
