/*
 * Puts the T-shirt deck into the shared picker frame, which supplies the close callback and passes
 * the reported size back under `resultId`, just as it does for the numbered cards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../../../navigation';
import { TShirtsFragment } from '../../card/t_shirts_fragment';
import { PickerFrame } from './picker_frame';

export type TShirtsSelectFragmentProps = NativeStackScreenProps<RootStackParamList, 'TShirtsSelectFragment'>;

/** The T-shirt size picker. */
export function TShirtsSelectFragment({ route }: TShirtsSelectFragmentProps) {
  const { data, resultId } = route.params;
  return (
    <PickerFrame
      resultId={resultId}
      renderDeck={(onCardClosed) => <TShirtsFragment data={data} onCardClosed={onCardClosed} />}
    />
  );
}
