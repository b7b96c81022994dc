/*
 * Draws the end of an estimation: the owner's choice of the final value, and the approved value
 * once there is one. The choice form holds no state of its own; it reads the statistics, the
 * chosen option and the manual value from `result` and sends changes back to it. Until the
 * statistics are present it shows a retry button or a spinner, and then the options with the
 * button that defines the estimation.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, RadioButton, Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { estimationMethods } from '../../../common/estimation_methods';
import { ChoiceControl, getSecondaryButton, getSelectInput } from '../../../common/form';
import { colors, minTouchSize, spacing } from '../../../common/theme';
import { OwnerStepEnd } from './step_button';
import type { EstimationOption, EstimationResultState } from './use_estimation_result_state';

type EstimationFormProps = {
  result: EstimationResultState;
  /**
   * Undefined counts as a method other than T-shirts, so the average is then offered.
   */
  methodName: string | undefined;
  /**
   * The deck's values, offered in the manual selection.
   */
  estimationValues: readonly string[];
  onRestart: () => void;
};

/** One way to define the estimation, with its radio button. */
function OptionRow({
  text,
  option,
  result,
}: {
  text: string;
  option: EstimationOption;
  result: EstimationResultState;
}) {
  // Derived from the one option held in `result`, so choosing a row unchecks the others without
  // any row having to know about them.
  const chosen = result.estimationOption === option;
  return (
    <ChoiceControl
      role="radio"
      checked={chosen}
      label={text}
      onPress={() => result._chooseOption(option)}
      text={<Text style={styles.optionText}>{text}</Text>}
      mark={<RadioButton value={option} status={chosen ? 'checked' : 'unchecked'} color={colors.primary} />}
      markFirst={false}
      style={styles.option}
      testID={`estimation_form.${option}`}
    />
  );
}

/** The owner's review of the published votes. */
export function EstimationForm({ result, methodName, estimationValues, onRestart }: EstimationFormProps) {
  const l = useLocalizations();
  const { width } = useWindowDimensions();
  const t = (key: TranslationKey) => l.text(key);

  // Has to come before the check for "present": a failed load is not present either and would
  // otherwise show the spinner, with no way to retry.
  if (result.statisticsStatus === 'failed') {
    return (
      <View style={styles.form}>
        {getSecondaryButton({
          label: 'retry',
          onPress: () => void result._getStatistics(),
          width: 0.4 * width,
          testID: 'estimation_form.retry',
        })}
      </View>
    );
  }
  if (result.statisticsStatus !== 'present') {
    return <ActivityIndicator color={colors.primary} style={styles.form} testID="estimation_form.loading" />;
  }
  // Starts with a space because it is appended to the label: "5" gives " (5)". A missing mode or
  // mean gets the `null_mode` text in the brackets instead.
  const written = (value: string | undefined) => ` (${value ?? t('null_mode')})`;
  // The average is left out for T-shirt sizes, which are not numbers to average. The select input
  // exists only while "manual" is chosen.
  return (
    <View style={styles.form} testID="estimation_form">
      <Text style={styles.heading} accessibilityRole="header">
        {t('estimation')}
      </Text>
      <OptionRow text={t('use_mode') + written(result.mode)} option="mode" result={result} />
      {methodName !== estimationMethods.tShirts.name && (
        <OptionRow text={t('use_average') + written(result.mean)} option="average" result={result} />
      )}
      <OptionRow text={t('manual_definition')} option="manual" result={result} />
      {result.estimationOption === 'manual' &&
        getSelectInput({
          value: result.estimationValue,
          options: estimationValues,
          onChange: result._pickEstimationValue,
          label: 'estimation',
          testID: 'estimation_form.manual_value',
        })}
      <OwnerStepEnd
        onRestart={onRestart}
        step="define"
        onStep={() => void result._defineEstimation()}
        scope="estimation_form"
      />
    </View>
  );
}

/** The approved estimation, for everybody. */
export function EstimatedForm({ estimation }: { estimation: string | undefined }) {
  const l = useLocalizations();
  // Both widths follow the window, also after a rotation. At 400 wide the text takes 240 and the
  // value 72, which leaves 88 for the margins and padding.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.approved} testID="estimated_form">
      <Text style={[styles.approvedText, { width: 0.6 * width }]}>{l.text('estimation_approved')}</Text>
      <Text style={[styles.approvedValue, { width: 0.18 * width }]} testID="estimated_form.value">
        {estimation ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.m, gap: spacing.s },
  heading: { color: colors.primary, fontSize: 24, fontWeight: 'bold' },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: minTouchSize },
  optionText: { color: colors.navy, fontSize: 18, flex: 1 },
  approved: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.headerBackground,
    padding: spacing.l,
    margin: spacing.m,
  },
  approvedText: { color: colors.navy, fontSize: 22, textAlign: 'center' },
  approvedValue: { color: colors.primary, fontSize: 40, fontWeight: 'bold', textAlign: 'right' },
});
