/*
 * Draws one project as a card with its name, its owner and an arrow. The component decides nothing
 * about ownership: the caller passes `ownerName` ready to show, and the press handler as well.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalizations } from '../../../app_localizations';
import { ListCard } from '../../../common/list_card';
import { colors, spacing } from '../../../common/theme';
import type { Project } from '../../../models/project';

/**
 * `onPress` is optional and is handed to `ListCard` as it comes.
 */
type ProjectCardProps = { project: Project; ownerName: string; onPress?: () => void };

/** One project of the list: its name, its owner ("you" for one's own) and the arrow that opens it. */
export function ProjectCard({ project, ownerName, onPress }: ProjectCardProps) {
  const localizations = useLocalizations();
  const ownerLabel = localizations.text('owner');
  // The accessibility label joins both lines into one phrase: with the label "Owner", project
  // "Payments" of "Ana" reads "Payments, Owner: Ana". A missing project name leaves that part
  // empty.
  return (
    <ListCard
      onPress={onPress}
      accessibilityLabel={`${project.name ?? ''}, ${ownerLabel}: ${ownerName}`}
      testID={`projects.card.${project.id}`}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {project.name ?? ''}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            <Text style={styles.bold}>{`${ownerLabel}: `}</Text>
            {ownerName}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={40} color={colors.primary} accessible={false} />
      </View>
    </ListCard>
  );
}

/**
 * `texts` takes the width the arrow leaves, so a long name is cut with an ellipsis instead of
 * pushing the arrow out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { color: colors.navy, fontSize: 20, fontWeight: 'bold' },
  owner: { color: colors.navy, fontSize: 16, marginTop: spacing.xs },
  bold: { fontWeight: 'bold' },
});
