import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLocalizations } from '../../../app_localizations';
import { getHeader } from '../../../common/header';
import { getFooter } from '../../../common/footer';
import { colors } from '../../../common/theme';
import type { RootStackParamList } from '../../../navigation';
import { UserStoryAppBar } from './user_story_app_bar';

export type UserStoryFragmentProps = NativeStackScreenProps<RootStackParamList, '/userStory'>;

/** The backlog of one project. */
export function UserStoryFragment({ route, navigation }: UserStoryFragmentProps) {
  const { project } = route.params;
  const l = useLocalizations();
  return (
    <View style={styles.page}>
      <UserStoryAppBar onBack={() => navigation.goBack()} withActions />
      {getHeader('images/icons/news_blue.png', l.translate('projects') ?? '')}
      <Text style={styles.heading} accessibilityRole="header">
        {l.translate('user_stories') ?? ''}
      </Text>
      <Text style={styles.projectName}>{project.name ?? ''}</Text>
      {getFooter()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  heading: { fontSize: 28, fontWeight: 'bold', color: colors.navy, textAlign: 'center' },
  projectName: { fontSize: 30, fontWeight: 'bold', color: colors.navy, textAlign: 'center' },
});
