import { Image, Text, View } from 'react-native';
import { images } from '../../../../images';
import { useLayoutSize } from '../../../hooks/use_layout_size';
import { cardStyles } from './card_style';
import { fittedFontSize } from './fitted_font_size';

/** The width of the shirt's body, between the sleeves, as a share of the picture's (see images/src/t_shirt.svg). */
const CHEST_SHARE = 0.4;

/** The shirt picture fitted whole into its box, with a text printed on its middle. */
export function TShirtCard({ text, textSize }: { text: string; textSize: number }) {
  const box = useLayoutSize();
  // The square picture is drawn as large as its box allows; the text keeps to the chest, between the sleeves.
  const drawnShirt = Math.min(box.width - 2 * cardStyles.shirtBox.left, box.height);
  const fontSize = fittedFontSize(text, CHEST_SHARE * drawnShirt, textSize);
  return (
    <View style={cardStyles.centred} onLayout={box.onLayout} testID={`deck_card.${text}`}>
      <View style={cardStyles.shirtBox}>
        <Image source={images['images/t_shirt.png']} style={cardStyles.shirt} resizeMode="contain" />
      </View>
      <Text style={[cardStyles.value, { fontSize }]}>{text}</Text>
    </View>
  );
}
