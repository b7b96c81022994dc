import { StyleSheet } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { ChoiceControl } from '../../../common/form';
import { colors } from '../../../common/theme';

type ObserverSwitchProps = {
  observer: boolean;
  /** What a screen reader says; the visible text when `text` is absent. */
  label: string;
  text?: string;
  onSwitch: (observer: boolean) => void;
  testID: string;
};

/** The tick box that makes a member an observer of the project, or a voter again. */
export function ObserverSwitch({ observer, label, text, onSwitch, testID }: ObserverSwitchProps) {
  return (
    <ChoiceControl
      role="checkbox"
      checked={observer}
      label={label}
      onPress={() => onSwitch(!observer)}
      mark={<Checkbox.Android status={observer ? 'checked' : 'unchecked'} color={colors.primary} />}
      text={<Text style={styles.text}>{text ?? label}</Text>}
      style={styles.control}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  control: { justifyContent: 'flex-start', alignSelf: 'flex-start' },
  text: { color: colors.navy, fontSize: 16, flexShrink: 1 },
});
