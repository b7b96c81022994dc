import { StyleSheet } from 'react-native';
import { colors, fontFamilies } from '../../../common/theme';

/** The light face of every numbered card, small or large. */
const cardFace = colors.inputBorder;

export const cardStyles = StyleSheet.create({
  numberedCard: {
    backgroundColor: cardFace,
    borderColor: colors.navy,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: colors.primary, fontFamily: fontFamilies.corporateCompressed, textAlign: 'center' },
  shirtBox: { position: 'absolute', top: 0, bottom: 0, left: 3, right: 3 },
  // A size of its own, or the web draws the picture at its natural size.
  shirt: { width: '100%', height: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
