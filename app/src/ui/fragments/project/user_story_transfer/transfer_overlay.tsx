import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { LocalizationsContext, useLocalizations } from '../../../../app_localizations';
import { getListLoading } from '../../../../common/list';
import { colors } from '../../../../common/theme';

/**
 * Draws over the whole screen. Portal content lives at the theme provider, outside the localization
 * context, so the table in force is handed on here.
 */
export function LocalizedPortal({ children }: { children: ReactNode }) {
  const localizations = useLocalizations();
  return (
    <Portal>
      <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
    </Portal>
  );
}

/** The screen's loading state while a transfer runs: nothing underneath can be started twice. */
export function TransferLoading() {
  return (
    <LocalizedPortal>
      <View style={styles.cover} testID="user_story_transfer.loading">
        {getListLoading()}
      </View>
    </LocalizedPortal>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
