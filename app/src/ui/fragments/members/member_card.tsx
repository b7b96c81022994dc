/*
 * Draws one row of the member list from a member and two optional callbacks. The card holds no
 * state and decides no rights: the caller grants an action by passing its callback, and leaving it
 * out removes the control. An observer value of exactly 1 means observing; 0 and undefined both
 * count as voting. The test ids carry the member's id, so a single card can be found in a list.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { colors, spacing } from '../../../common/theme';
import type { Member } from '../../../models/member';
import { getFullName } from '../../../models/user';
import { ObserverMark } from './observer_mark';
import { ObserverSwitch } from './observer_switch';

type MemberCardProps = {
  member: Member;
  /**
   * Without it the remove button is not rendered at all, rather than shown disabled.
   */
  onDelete?: () => void;
  /** The owner's switch between observing and voting; only the mark without it. */
  onSwitchObserver?: (observer: boolean) => void;
};

/**
 * One member: first name, last name and phone, the observer mark or the owner's observer switch, and the remove
 * button where the viewer may remove.
 */
export function MemberCard({ member, onDelete, onSwitchObserver }: MemberCardProps) {
  const localizations = useLocalizations();
  const translate = (key: TranslationKey) => localizations.text(key);
  // A missing value leaves the label with nothing after it, so the row keeps its three lines. Text
  // too long for one line is cut off instead of making the card taller.
  const line = (labelKey: TranslationKey, value: string | undefined) => (
    <Text style={styles.line} numberOfLines={1}>
      <Text style={styles.bold}>{`${translate(labelKey)}: `}</Text>
      {value ?? ''}
    </Text>
  );
  return (
    <View style={styles.card} testID={`members.card.${member.id}`}>
      <View style={styles.dot} />
      <View style={styles.texts}>
        {line('name', member.firstName)}
        {line('last_name', member.lastName)}
        {line('phone', member.phone)}
        {onSwitchObserver !== undefined ? (
          <ObserverSwitch
            observer={member.observer === 1}
            label={translate('member_observes').replace('{name}', getFullName(member).trim())}
            text={translate('observer')}
            onSwitch={onSwitchObserver}
            testID={`members.observer.${member.id}`}
          />
        ) : (
          member.observer === 1 && <ObserverMark testID={`members.observer_mark.${member.id}`} />
        )}
      </View>
      {onDelete !== undefined && (
        <IconButton
          icon="minus-box"
          iconColor={colors.primary}
          size={36}
          onPress={onDelete}
          accessibilityLabel={`${translate('delete')} ${member.firstName ?? ''} ${member.lastName ?? ''}`}
          testID={`members.delete.${member.id}`}
        />
      )}
    </View>
  );
}

/**
 * The flex on the texts gives them the width left between the dot and the remove button, so a long
 * name is cut short and does not push the button out.
 */
const styles = StyleSheet.create({
  card: { minHeight: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginRight: spacing.l },
  texts: { flex: 1 },
  line: { color: colors.navy, fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
