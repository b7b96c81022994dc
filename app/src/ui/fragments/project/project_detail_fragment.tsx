/*
 * Lays out one project and passes each action on to the state hook, which holds the project, the
 * loading and failed flags and the ownership check. While loading, only the bar and the loading
 * view are shown. After a failure the header and the pull gesture stay, but an error view with a
 * retry replaces the project's content. Otherwise come the name, the owner's buttons, the figures
 * and the cards for backlog, members, import and export.
 */
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { getEstimationMethod } from '../../../common/estimation_methods';

import { getHeader } from '../../../common/header';
import { getListEmpty, getListLoading } from '../../../common/list';
import { colors, spacing } from '../../../common/theme';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { ExportUserStoriesCard, ImportUserStoriesCard } from './user_story_transfer';
import { ProjectNavigationCard } from './project_navigation_card';
import { ScreenFooter } from './screen_footer';
import { useProjectDetailFragmentState } from './use_project_detail_fragment_state';

/**
 * Width and height of the quorum badge; half of it, 30, as the radius makes the square a circle.
 * The method's line height uses it too, so that its text sits level with the badge.
 */
const QUORUM_SIZE = 60;

/** One project with its quorum and method, the owner's edit and delete, and the cards to its parts. */
export function ProjectDetailFragment() {
  // `isOwner` only decides whether the edit and delete buttons are drawn. Opening the backlog or
  // the members also goes through the hook, because the project is reloaded on return.
  const state = useProjectDetailFragmentState();
  const navigation = useNavigation();
  const localizations = useLocalizations();
  // Sizes the error view: a window 1000 high gives it 680.
  const { height } = useWindowDimensions();
  const translate = (key: TranslationKey) => localizations.text(key);
  const { project } = state;
  // Shared by the loading view and the scroll view. `refreshing` stays false, so progress is shown
  // by `state.loading` and not by this control. Pulling sends a request only after a failed
  // reload; on a project that loaded well it does nothing.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={state.onRefresh} colors={[colors.primary]} />;

  // The member count is held at zero or above: 4 members show 3, while a missing count would give
  // -1 and shows 0. A missing quorum leaves just the percent sign. An import calls `_getProject`
  // because it can change the story count shown above; the export card needs no such callback.
  // `alwaysBounceVertical` keeps the pull gesture working on iOS when the content is shorter than
  // the screen. The handlers are async, and `void` drops their promises.
  return (
    <View style={styles.screen} testID="project_detail">
      <BrandAppBar onBack={() => navigation.goBack()} withActions />
      {state.loading ? (
        getListLoading(refreshControl)
      ) : (
        <>
          <ScrollView
            style={styles.content}
            refreshControl={refreshControl}
            alwaysBounceVertical
            testID="project_detail.content"
          >
            {getHeader('images/icons/projects_blue.png', translate('projects'))}
            {state.failed ? (
              getListEmpty({ failed: true, onRetry: state.onRefresh, height: 0.68 * height })
            ) : (
              <>
                <Text style={styles.name} accessibilityRole="header">
                  {project.name ?? ''}
                </Text>
                {state.isOwner && (
                  <View style={styles.ownerButtons}>
                    <IconButton
                      icon="pencil"
                      iconColor={colors.primary}
                      size={30}
                      onPress={() => void state.editProject()}
                      accessibilityLabel={translate('edit_project')}
                      testID="project_detail.edit"
                    />
                    <IconButton
                      icon="delete"
                      iconColor={colors.primary}
                      size={30}
                      onPress={() => void state.deleteProject()}
                      accessibilityLabel={translate('delete')}
                      testID="project_detail.delete"
                    />
                  </View>
                )}
                <View style={styles.figures}>
                  <View style={styles.figure}>
                    <Text style={styles.figureLabel}>{translate('quorum')}</Text>
                    <View style={styles.quorum}>
                      <Text style={styles.quorumText} testID="project_detail.quorum">
                        {`${project.votingEstimationQuorum ?? ''}%`}
                      </Text>
                    </View>
                  </View>
                  <View style={styles.figure}>
                    <Text style={styles.figureLabel}>{translate('method')}</Text>
                    <Text style={styles.method} testID="project_detail.method">
                      {getEstimationMethod(localizations, project.votingMethod?.name)}
                    </Text>
                  </View>
                </View>
                <ProjectNavigationCard
                  title={translate('backlog')}
                  subtitle={`${translate('user_stories')}: ${project.userStoriesCount ?? 0}`}
                  image="images/icons/backlog_white.png"
                  buttonLabel="view_backlog"
                  onPress={() => void state.openBacklog()}
                  testID="project_detail.backlog"
                />
                <ProjectNavigationCard
                  title={translate('members')}
                  // The owner is one of the members but not counted among those in the room.
                  subtitle={`${translate('members_in_room')}: ${Math.max((project.membersCount ?? 0) - 1, 0)}`}
                  image="images/icons/members_white.png"
                  buttonLabel="view_members"
                  onPress={() => void state.openMembers()}
                  testID="project_detail.members"
                />
                <ImportUserStoriesCard project={project} onImported={() => void state._getProject()} />
                <ExportUserStoriesCard project={project} />
              </>
            )}
          </ScrollView>
          <ScreenFooter />
        </>
      )}
    </View>
  );
}

/**
 * `content` fills the height between the bar and the footer, so the cards scroll while both stay
 * in place. The two figures share the row's width evenly through `space-around`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  name: { color: colors.navy, fontSize: 30, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.l },
  ownerButtons: { flexDirection: 'row', justifyContent: 'center' },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.l },
  figure: { alignItems: 'center' },
  figureLabel: { color: colors.navy, fontSize: 18, marginBottom: spacing.s },
  quorum: {
    width: QUORUM_SIZE,
    height: QUORUM_SIZE,
    borderRadius: QUORUM_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quorumText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  method: { color: colors.navy, fontSize: 20, lineHeight: QUORUM_SIZE },
});
