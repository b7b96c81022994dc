import { Image, Text, View } from 'react-native';
import { images } from '../../../../images';
import { cardStyles } from './card_style';

/** The shirt picture fitted whole into its box, with a text printed on its middle. */
export function TShirtCard({ text, textSize }: { text: string; textSize: number }) {
  return (
    <View style={cardStyles.centred}>
      <View style={cardStyles.shirtBox}>
        <Image source={images['images/t_shirt.png']} style={cardStyles.shirt} resizeMode="contain" />
      </View>
      <Text style={[cardStyles.value, { fontSize: textSize }]}>{text}</Text>
    </View>
  );
}
