import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { colors, spacing } from '../../../common/theme';
import type { Member } from '../../../models/member';

type MemberCardProps = { member: Member; onDelete?: () => void };

/** One member: first name, last name and phone, and the remove button where the viewer may remove. */
export function MemberCard({ member, onDelete }: MemberCardProps) {
  const localizations = useLocalizations();
  const translate = (key: TranslationKey) => localizations.text(key);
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

const styles = StyleSheet.create({
  card: { height: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginRight: spacing.l },
  texts: { flex: 1 },
  line: { color: colors.navy, fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
