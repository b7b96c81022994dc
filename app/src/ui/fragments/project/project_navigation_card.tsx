import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { colors, minTouchSize, radii, spacing } from '../../../common/theme';
import { imageSource, type ImagePath } from '../../../../images';

type ProjectNavigationCardProps = {
  title: string;
  /** Under the title: a text is drawn in the card's subtitle style, anything else as it is. */
  subtitle?: ReactNode;
  image: ImagePath;
  /** Translation key of the button. */
  buttonLabel: TranslationKey;
  onPress: () => void;
  /** Scope of the card's test ids. */
  testID: string;
};

/** A card of the project detail: a navy panel naming one part of the project, above the button that opens it. */
export function ProjectNavigationCard({
  title,
  subtitle,
  image,
  buttonLabel,
  onPress,
  testID,
}: ProjectNavigationCardProps) {
  const localizations = useLocalizations();
  const { height } = useWindowDimensions();
  const label = localizations.text(buttonLabel);
  const side = 0.1 * height;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.panel}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
        </View>
        <Image
          source={imageSource(image)}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <Button
        mode="contained"
        icon="play"
        onPress={onPress}
        buttonColor={colors.primary}
        textColor={colors.white}
        accessibilityLabel={label}
        contentStyle={styles.buttonContent}
        style={styles.button}
        testID={`${testID}.open`}
      >
        {label}
      </Button>
    </View>
  );
}

// The button hangs under the panel as its lower edge.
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
  subtitle: { color: colors.white, fontSize: 16, marginTop: spacing.xs },
  button: { borderTopLeftRadius: 0, borderTopRightRadius: 0, borderRadius: radii.input },
  buttonContent: { minHeight: minTouchSize },
});
