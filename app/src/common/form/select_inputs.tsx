/*
 * Builds the form's selection lists. Two exported functions, one for plain texts and one for
 * voting methods, turn their input into entries with a value, a title and perhaps an icon, and
 * both end in the generic SelectField. That field holds no selection of its own: it draws the
 * value it is given, reports a pick through onChange, and shows the new choice once the parent
 * passes it back. Its error comes from useFormField, which is given validateSelection on the
 * current value.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useLocalizations } from '../../app_localizations';
import type { VotingMethod } from '../../models/voting_method';
import { imageSource } from '../../../images';
import { KitIcon } from '../icons/kit_icon';
import { OpeningMenu } from '../opening_menu';
import { colors, fontFamilies, minTouchSize, radii, spacing } from '../theme';
import { FieldMessage } from './field_message';
import { useFormField, type FormController } from './form_controller';
import { Spinner } from './spinner';
import { validateSelection } from './rules';

export type SelectInputOptions = {
  form?: FormController;
  /** The selected text; absent while nothing is selected. */
  value: string | undefined;
  /** The entries, shown as they are. */
  options: readonly string[];
  onChange: (value: string) => void;
  /** Translation key of the label. */
  label: string;
  testID?: string;
};

export type SelectVotingMethodInputOptions = {
  form?: FormController;
  /** The selected method's id; absent while nothing is selected. */
  value: number | undefined;
  /** Methods made pickable: name a translation key, icon an asset path, width the icon's width. */
  methods: readonly VotingMethod[];
  onChange: (methodId: number) => void;
  testID?: string;
};

/** A selection list over texts; the entry's value is its text. No selection gives "required". */
export function getSelectInput({ label, options, ...rest }: SelectInputOptions) {
  // Value and title are the same text, so the options are shown untranslated and have to differ
  // from one another: the value is also the row's React key.
  return <SelectField {...rest} labelKey={label} entries={options.map((text) => ({ value: text, title: text }))} />;
}

/** A selection list over estimation methods, each shown with its icon and translated name; its value is the id. */
export function getSelectVotingMethodInput({ methods, ...rest }: SelectVotingMethodInputOptions) {
  // The work is left to a component because translating the names needs a hook, which this plain
  // function should not call itself.
  return <VotingMethodSelect {...rest} methods={methods} />;
}

function VotingMethodSelect({ methods, ...rest }: SelectVotingMethodInputOptions) {
  const localizations = useLocalizations();
  // A method without an id is left out, as there would be no value to report for it: ids 3,
  // undefined and 7 give two entries, with values 3 and 7. flatMap drops it and narrows the id to
  // a number in one step. A missing name ends as an empty title.
  const entries = methods.flatMap((method) =>
    method.id === undefined
      ? []
      : [
          {
            value: method.id,
            title: localizations.translate(method.name ?? '') ?? '',
            icon: <MethodIcon path={method.icon} width={method.width} />,
          },
        ],
  );
  return <SelectField {...rest} labelKey="estimation_method" entries={entries} />;
}

/**
 * The icon's box is square, 35 by 35 unless the method gives a width, and "contain" fits the image
 * inside without distortion. Without a path the box stays empty but keeps its size, so the title
 * does not shift.
 */
function MethodIcon({ path, width = 35 }: { path?: string; width?: number }) {
  return (
    <Image
      source={path === undefined ? undefined : imageSource(path)}
      style={{ width, height: width, marginRight: spacing.m }}
      resizeMode="contain"
    />
  );
}

/**
 * T is string for the text list and number for voting methods. Values are compared with === and
 * turned into text for keys and test ids, so they should be simple and unique within a list.
 */
type Entry<T> = { value: T; title: string; icon?: ReactNode };

type SelectFieldProps<T> = {
  form?: FormController;
  value: T | undefined;
  entries: readonly Entry<T>[];
  onChange: (value: T) => void;
  labelKey: string;
  testID?: string;
};

function SelectField<T>({ form, value, entries, onChange, labelKey, testID }: SelectFieldProps<T>) {
  const localizations = useLocalizations();
  // The validator reads the value from this render. The hook has to stay above the return for
  // empty entries, because the entries may arrive later and React needs the same hooks on every
  // render.
  const errorKey = useFormField(form, () => validateSelection(value));
  // Holds the field's measured width, which the menu takes so that both are equally wide. It is 0
  // until the first layout, and onLayout updates it whenever the field's size changes.
  const [width, setWidth] = useState(0);
  const label = localizations.translate(labelKey) ?? '';

  // No entries is treated as still waiting: a spinner labelled like the field stands in for the
  // list. With a testID of "position" the spinner's is "position.loading"; without one it stays
  // undefined.
  if (entries.length === 0) {
    return (
      <View style={styles.waiting} testID={testID && `${testID}.loading`}>
        <Spinner accessibilityLabel={label} />
      </View>
    );
  }

  // A value that equals no entry leaves the box blank without an error of its own, since
  // validation checks whether a value is set and not whether it is in the list.
  const chosen = entries.find((entry) => entry.value === value);
  return (
    <View style={styles.field} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <OpeningMenu
        anchorPosition="bottom"
        contentStyle={[styles.menu, { width }]}
        anchor={(open, isOpen) => (
          <TouchableRipple
            onPress={open}
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityValue={{ text: chosen?.title ?? '' }}
            style={[styles.box, errorKey !== undefined && styles.boxError]}
            testID={testID}
          >
            <View style={styles.boxContent}>
              <View style={styles.boxTexts}>
                <Text style={styles.label}>{label}</Text>
                <View style={styles.entry}>
                  {chosen?.icon}
                  <Text style={styles.value}>{chosen?.title ?? ''}</Text>
                </View>
              </View>
              <KitIcon name={isOpen ? 'menu-up' : 'menu-down'} size={24} color={colors.navy} />
            </View>
          </TouchableRipple>
        )}
      >
        {(close) =>
          entries.map((entry) => (
            <TouchableRipple
              key={String(entry.value)}
              onPress={() => {
                // The menu is told to close before the parent hears of the pick, so it still
                // closes if onChange throws.
                close();
                onChange(entry.value);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.title}
              style={styles.item}
              testID={testID && `${testID}.${String(entry.value)}`}
            >
              <View style={styles.entry}>
                {entry.icon}
                <Text style={styles.value}>{entry.title}</Text>
              </View>
            </TouchableRipple>
          ))
        }
      </OpeningMenu>
      <FieldMessage errorKey={errorKey} />
    </View>
  );
}

/**
 * The waiting area and the box share the same minimum height, so the page hardly moves when
 * entries replace the spinner. boxError follows box in the style array, so its border colour wins
 * while there is an error.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  waiting: { alignSelf: 'stretch', minHeight: minTouchSize + 12, alignItems: 'center', justifyContent: 'center' },
  box: {
    minHeight: minTouchSize + 12,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radii.input,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    justifyContent: 'center',
  },
  boxError: { borderColor: colors.primary },
  boxContent: { flexDirection: 'row', alignItems: 'center' },
  boxTexts: { flex: 1 },
  label: { color: colors.navy, fontSize: 12 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  value: { color: colors.navy, fontSize: 17, fontFamily: fontFamilies.corporateCompressed },
  menu: { backgroundColor: colors.white },
  item: { minHeight: minTouchSize, justifyContent: 'center', paddingHorizontal: spacing.l },
});
