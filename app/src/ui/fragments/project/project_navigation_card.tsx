import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { colors, radii, spacing } from '../../../common/theme';
import { imageSource, type ImagePath } from '../../../../images';

type ProjectNavigationCardProps = {
  title: string;
  subtitle: string;
  image: ImagePath;
  /** Translation key of the button. */
  buttonLabel: string;
  onPress: () => void;
  testID: string;
};

/** A navy panel naming one part of the project, above the button that opens it. */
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
  const label = localizations.translate(buttonLabel) ?? '';
  const side = 0.1 * height;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.panel}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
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
        style={styles.button}
        testID={`${testID}.open`}
      >
        {label}
      </Button>
    </View>
  );
}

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
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  subtitle: { color: colors.white, fontSize: 16, marginTop: spacing.xs },
  button: { borderTopLeftRadius: 0, borderTopRightRadius: 0, borderRadius: radii.input },
});
