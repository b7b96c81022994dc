import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { colors } from '../../../../common/theme';
import { closeWithResult } from '../../../../hooks/page_result';
import { BrandAppBar } from '../../../../common/brand_app_bar';

type PickerFrameProps = {
  resultId: string;
  /** The deck's page, told to report each large card once it has closed. */
  renderDeck: (onCardClosed: (value: string) => void) => ReactNode;
};

/** A card picker: the "estimation" bar over a deck; a card's large view closing ends the picker with its value. */
export function PickerFrame({ resultId, renderDeck }: PickerFrameProps) {
  const navigation = useNavigation();
  const onCardClosed = useCallback(
    (value: string) => closeWithResult(navigation, resultId, value),
    [navigation, resultId],
  );
  return (
    <View style={styles.page}>
      <BrandAppBar onBack={() => navigation.goBack()} title="estimation" withActions />
      {renderDeck(onCardClosed)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
