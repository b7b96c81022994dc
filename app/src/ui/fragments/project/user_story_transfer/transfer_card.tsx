import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useLocalizations } from '../../../../app_localizations';
import { colors, minTouchSize, radii, spacing } from '../../../../common/theme';
import { images } from '../../../../../images';

export type TransferCardOptions = {
  /** Translation keys of the title and the button. */
  title: string;
  buttonLabel: string;
  onPress: () => void;
  /** An underlined link under the title: its translation key and what it runs. */
  link?: { label: string; onPress: () => void };
  /** Scope of the card's test ids. */
  testID: string;
};

/** A project detail card: a navy panel with the title and the backlog picture, above its action button. */
export function TransferCard({ title, buttonLabel, onPress, link, testID }: TransferCardOptions) {
  const localizations = useLocalizations();
  const { height } = useWindowDimensions();
  const translate = (key: string) => localizations.translate(key) ?? '';
  const imageSide = 0.1 * height;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.panel}>
        <View style={styles.texts}>
          <Text style={styles.title}>{translate(title)}</Text>
          {link !== undefined && (
            <Text
              accessibilityRole="link"
              accessibilityLabel={translate(link.label)}
              onPress={link.onPress}
              style={styles.link}
              testID={`${testID}.link`}
            >
              {translate(link.label)}
            </Text>
          )}
        </View>
        <Image
          source={images['images/icons/backlog_white.png']}
          style={{ width: imageSide, height: imageSide }}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <Button
        mode="contained"
        icon="play"
        contentStyle={styles.buttonContent}
        style={styles.button}
        buttonColor={colors.primary}
        textColor={colors.white}
        accessibilityLabel={translate(buttonLabel)}
        onPress={onPress}
        testID={`${testID}.button`}
      >
        {translate(buttonLabel)}
      </Button>
    </View>
  );
}

// The look of the detail's other navigation cards: the button hangs under the panel as its lower edge.
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.xl, marginVertical: spacing.m },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.navy,
    borderTopLeftRadius: radii.input,
    borderTopRightRadius: radii.input,
    padding: spacing.l,
  },
  texts: { flex: 1, marginRight: spacing.m },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  link: {
    color: colors.white,
    fontSize: 13,
    textDecorationLine: 'underline',
    marginTop: spacing.xs,
    paddingVertical: spacing.m,
  },
  button: { borderTopLeftRadius: 0, borderTopRightRadius: 0, borderRadius: radii.input },
  buttonContent: { minHeight: minTouchSize },
});
