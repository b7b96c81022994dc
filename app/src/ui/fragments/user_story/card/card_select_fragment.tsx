/*
 * Puts the numbered deck into the shared picker frame: the frame hands the deck its close
 * callback, and the value reported there goes back to the opening page under `resultId`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../../../navigation';
import { CardFragment } from '../../card/card_fragment';
import { PickerFrame } from './picker_frame';

export type CardSelectFragmentProps = NativeStackScreenProps<RootStackParamList, 'CardSelectFragment'>;

/** The numbered-card picker (Fibonacci or double cards). */
export function CardSelectFragment({ route }: CardSelectFragmentProps) {
  const { data, resultId } = route.params;
  return (
    <PickerFrame
      resultId={resultId}
      renderDeck={(onCardClosed) => <CardFragment data={data} onCardClosed={onCardClosed} />}
    />
  );
}
