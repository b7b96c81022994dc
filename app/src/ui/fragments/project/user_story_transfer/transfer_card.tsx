import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useLocalizations } from '../../../../app_localizations';
import { colors, fontFamilies, minTouchSize, radii, spacing } from '../../../../common/theme';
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
    <View style={styles.panel} testID={testID}>
      <View style={styles.top}>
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

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.navy,
    borderRadius: radii.input,
    marginHorizontal: spacing.xl,
    marginVertical: spacing.m,
    padding: spacing.l,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: spacing.m },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', fontFamily: fontFamilies.corporateCompressed },
  link: {
    color: colors.white,
    fontSize: 13,
    textDecorationLine: 'underline',
    marginTop: spacing.s,
    minHeight: minTouchSize,
    textAlignVertical: 'center',
  },
  button: { marginTop: spacing.m, borderRadius: radii.button, alignSelf: 'flex-end' },
  buttonContent: { flexDirection: 'row-reverse', minHeight: minTouchSize },
});
