import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { colors, minTouchSize, radii, spacing } from '../../../common/theme';

type StepButtonProps = {
  /** Translation key of the text. */
  label: TranslationKey;
  icon: string;
  /** The brand colour for the step's main action, navy for the others. */
  tone: 'primary' | 'dark';
  onPress: () => void;
  testID: string;
};

/** A wide button with an icon, as the owner's estimation steps use. */
export function StepButton({ label, icon, tone, onPress, testID }: StepButtonProps) {
  const l = useLocalizations();
  const text = l.text(label);
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={tone === 'primary' ? colors.primary : colors.navy}
      textColor={colors.white}
      onPress={onPress}
      accessibilityLabel={text}
      style={styles.button}
      contentStyle={styles.content}
      testID={testID}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.button, marginHorizontal: spacing.xl, marginTop: spacing.m },
  content: { minHeight: minTouchSize },
});

/** The owner's restart of the voting round, offered during the voting and in the review. */
function RestartEstimationButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return <StepButton label="restart_estimation" icon="restore" tone="dark" onPress={onPress} testID={testID} />;
}

type OwnerStepEndProps = {
  onRestart: () => void;
  /** The step that ends the stage: publishing the votes or defining the estimation. */
  step: 'publish' | 'define';
  onStep: () => void;
  /** Scope of the buttons' test ids: `<scope>.restart` and `<scope>.<step>`. */
  scope: string;
};

/** The owner's two ways out of a stage: back to a new voting round, or on to the next step. */
export function OwnerStepEnd({ onRestart, step, onStep, scope }: OwnerStepEndProps) {
  return (
    <>
      <RestartEstimationButton onPress={onRestart} testID={`${scope}.restart`} />
      <StepButton
        label={`${step}_estimation`}
        icon="check"
        tone="primary"
        onPress={onStep}
        testID={`${scope}.${step}`}
      />
    </>
  );
}
