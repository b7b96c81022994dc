/*
 * Draws a dialog with a search field above the list of matching countries. It keeps no search
 * state itself: the query, the filtered countries and the handlers come from
 * usePhonePrefixListState. Typing and the clear button both go through state.search, a tapped row
 * goes to state.pick, and dismissing the dialog and its close button share state.close. While
 * visible is false it draws nothing.
 */
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useLocalizations } from '../../app_localizations';
import { DialogFrame } from '../dialog_frame';
import { KitIcon } from '../icons/kit_icon';
import { Overlay } from '../overlay';
import { colors, fontFamilies, spacing } from '../theme';
import type { Country } from './country';
import { InputEndButton } from './input_end_button';
import { TextField } from './text_field';
import { PhonePrefixRows } from './phone_prefix_rows';
import { usePhonePrefixListState } from './use_phone_prefix_list_state';

type PhonePrefixListProps = { visible: boolean; onPick: (country: Country) => void; onClose: () => void };

/**
 * The calling-code picker's searchable list of every country, in a dialog. It and the country data are loaded
 * when the picker first opens, so the pages that show the closed picker do not wait for them.
 */
export function PhonePrefixList({ visible, onPick, onClose }: PhonePrefixListProps) {
  const localizations = useLocalizations();
  // The hook takes the parent's onPick and onClose, and the markup below uses only state.pick and
  // state.close. Calling the props directly from a button would bypass whatever the hook does
  // around them.
  const state = usePhonePrefixListState(localizations.getLanguageCode(), onPick, onClose);
  // One ref serves two readers: TextField attaches it to the input, and DialogFrame takes it as
  // the element to focus first. It is null until the field has mounted.
  const search = useRef<ComponentRef<typeof TextInput>>(null);
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and visible changes while the component stays mounted.
  if (!visible) return null;
  // A key without a translation becomes an empty string, so the labels and the placeholder always
  // receive text.
  const translate = (key: string) => localizations.translate(key) ?? '';
  return (
    <Overlay>
      <DialogFrame onDismiss={state.close} initialFocus={search} style={styles.dialog}>
        <View style={styles.top}>
          <View style={styles.searchBox}>
            <View style={styles.searchIcon}>
              <KitIcon name="magnify" size={24} color={colors.navy} />
            </View>
            <TextField
              ref={search}
              value={state.query}
              onChangeText={state.search}
              placeholder={translate('search')}
              placeholderTextColor={colors.navy}
              accessibilityRole="search"
              accessibilityLabel={translate('search')}
              style={styles.searchInput}
              testID="phone_prefix.search"
            />
            {state.query !== '' && (
              <View style={styles.clear}>
                <InputEndButton
                  icon="close"
                  iconSize={24}
                  label={translate('clear')}
                  onPress={() => state.search('')}
                />
              </View>
            )}
          </View>
          <View style={styles.close}>
            <InputEndButton icon="close" label={translate('close')} onPress={state.close} testID="phone_prefix.close" />
          </View>
        </View>
        <PhonePrefixRows countries={state.countries} onPick={state.pick} />
      </DialogFrame>
    </Overlay>
  );
}

/**
 * The dialog is capped at 85% of the height available to it, so a long list has to scroll inside
 * it. The search box takes the width the close button leaves, and its minHeight lets it grow with
 * larger text.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, marginTop: 24 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  searchIcon: { width: 40, height: 40, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  searchInput: {
    flex: 1,
    // A web input is as wide as its size attribute unless let shrink, which would squeeze the clear button.
    minWidth: 0,
    alignSelf: 'stretch',
    marginLeft: 6,
    padding: 0,
    color: colors.navy,
    fontFamily: fontFamilies.corporateCompressed,
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.15,
  },
  clear: { marginRight: 4, flexShrink: 0 },
  close: { marginHorizontal: 6 },
});
