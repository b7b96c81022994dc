import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalizations } from '../../app_localizations';
import { AppText } from '../app_text';
import { colors, spacing } from '../theme';
import { Spinner } from './spinner';

/**
 * The loading state of a form or page: a spinner and the translated "loading", centred.
 * Without a height factor it fills the space it is given; with one it is that many times as tall as its content.
 */
export function getLoadingScreen(heightFactor?: number) {
  return <LoadingScreen heightFactor={heightFactor} />;
}

function LoadingScreen({ heightFactor }: { heightFactor?: number }) {
  const localizations = useLocalizations();
  const [contentHeight, setContentHeight] = useState(0);
  const box = heightFactor === undefined ? styles.fill : { height: contentHeight * heightFactor };
  return (
    <View style={[styles.centre, box]} accessibilityRole="progressbar" testID="loading_screen">
      <View style={styles.column} onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
        <Spinner size="large" />
        <AppText style={styles.text}>{localizations.translate('loading') ?? ''}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  text: { marginTop: spacing.l, fontSize: 18, color: colors.navy },
});
