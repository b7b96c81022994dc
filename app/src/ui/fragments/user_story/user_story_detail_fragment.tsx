/*
 * Draws the page of one story from the state of a single hook, which also supplies the handlers
 * passed to the parts below. A record, once there, goes to the detail card, the navigation row and
 * the member list, while its status picks the form of the current step. Handlers run in the hook,
 * and their effect comes back as new state, so nothing is stored here. Until the first record
 * arrives, a loading screen stands in for the content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLocalizations } from '../../../app_localizations';
import { getFooterList } from '../../../common/footer';
import { getLoadingScreen } from '../../../common/form';
import { getHeader } from '../../../common/header';
import { userStoryStatuses } from '../../../common/statuses';
import { colors, spacing } from '../../../common/theme';
import type { RootStackParamList } from '../../../navigation';
import { DetailCard } from './detail_card';
import { EstimatedForm, EstimationForm } from './estimation_form';
import { MemberList } from './member_list';
import { NavigationRow } from './navigation_row';
import { ObserverSwitch } from '../members/observer_switch';
import { RoundHistory } from './round_history';
import { TimeBoxBanner } from './time_box_banner';
import { VoteChart } from './vote_chart';
import { membersOf } from './quorum';
import { BrandAppBar } from '../../../common/brand_app_bar';
import {
  useUserStoryDetailFragmentState,
  type UserStoryDetailFragmentState,
} from './use_user_story_detail_fragment_state';
import { InitializeStoryForm, VotingForm } from './voting_form';

export type UserStoryDetailFragmentProps = NativeStackScreenProps<RootStackParamList, 'UserStoryDetailFragment'>;

/** `_getFormByStatus`: the step the story is at, as the user's role sees it. */
function _getFormByStatus(state: UserStoryDetailFragmentState) {
  const { story, isOwner, voting, result } = state;
  // A story without members has nobody to vote, so it gets no form whatever its status. The first
  // half also lets the code below read the story without further checks.
  if (story === undefined || membersOf(story).length === 0) return null;
  // Names are matched exactly, so a missing status or one that differs in case ends in the default
  // branch and shows no form.
  switch (story.status?.name) {
    case userStoryStatuses.created.name:
      // Only the owner can start a round; a member sees nothing here until the status changes.
      return isOwner ? <InitializeStoryForm timeBox={state.timeBox} onStart={() => void state._startRound()} /> : null;
    case userStoryStatuses.inEstimation.name:
      // Both roles get the form, and `isOwner` decides inside it on extras such as publishing.
      return <VotingForm voting={voting} isOwner={isOwner} observing={state.observing} />;
    // The vote chart is for everyone, but the form that settles the estimate is the owner's.
    case userStoryStatuses.inRevision.name:
      return (
        // The owner's review takes the voting form's place, so the page stays where the owner was.
        <>
          {isOwner && (
            <EstimationForm
              result={result}
              methodName={story.votingMethod?.name}
              estimationValues={state.estimationValues}
              onRestart={state._restartFromResult}
            />
          )}
          <VoteChart distribution={state.distribution} />
        </>
      );
    case userStoryStatuses.estimated.name:
      // Shown to both roles, with the value stored in the record.
      return <EstimatedForm estimation={story.estimation} />;
    default:
      return null;
  }
}

/** The live estimation of one story: its data, its members' presence and votes, and the current step's form. */
export function UserStoryDetailFragment({ route }: UserStoryDetailFragmentProps) {
  // Called once for the whole page. The parts below get their values and handlers from this one
  // state, so they agree with each other in every render.
  const state = useUserStoryDetailFragmentState(route.params);
  const l = useLocalizations();
  const { story } = state;
  // The reconnecting line depends on the connection alone, so it can stand above a loaded story as
  // well as above the first loading screen. While an action runs, the content is both covered and
  // hidden from screen readers, since the cover alone would leave it readable to them.
  return (
    <View style={styles.page} testID="user_story_detail">
      <BrandAppBar onBack={state._goBack} />
      {state.reconnecting && (
        <Text style={styles.reconnecting} accessibilityLiveRegion="polite" testID="user_story_detail.reconnecting">
          {l.text('reconnecting')}
        </Text>
      )}
      {story === undefined ? (
        getLoadingScreen(10)
      ) : (
        // The page stays mounted while an action runs, covered by the loading view, so it keeps its scroll
        // position across actions and live records.
        <View style={styles.content}>
          <ScrollView contentContainerStyle={styles.body} aria-hidden={state.isLoading}>
            {getHeader('images/icons/projects_blue.png', l.text('projects'))}
            <Text style={styles.name} accessibilityRole="header" testID="user_story_detail.name">
              {story.name ?? ''}
            </Text>
            <DetailCard
              story={story}
              isOwner={state.isOwner}
              onEdit={state._editUserStory}
              onDelete={() => void state._deleteUserStory()}
            />
            <NavigationRow story={story} onMove={(target) => void state._changeUserStory(target)} />
            {state.isMember && (
              <View style={styles.observing}>
                <ObserverSwitch
                  observer={state.observing}
                  label={l.text('observe_project')}
                  onSwitch={(observer) => void state._switchObserving(observer)}
                  testID="user_story_detail.observer"
                />
              </View>
            )}
            <TimeBoxBanner timeBox={state.timeBox} isOwner={state.isOwner} />
            <MemberList story={story} />
            {_getFormByStatus(state)}
            <RoundHistory history={state.history} />
            {getFooterList()}
          </ScrollView>
          {state.isLoading && <View style={styles.cover}>{getLoadingScreen()}</View>}
        </View>
      )}
      {getFooterList({ withMascot: true })}
    </View>
  );
}

/**
 * `cover` fills the `content` view, not the page, so the app bar and the reconnecting line stay
 * visible during an action. Its white background is needed to hide the story beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  body: { paddingBottom: spacing.xl },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  observing: { paddingHorizontal: spacing.m, marginTop: spacing.m },
  reconnecting: { backgroundColor: colors.navy, color: colors.white, textAlign: 'center', padding: spacing.s },
  name: { color: colors.navy, fontSize: 30, fontWeight: 'bold', marginHorizontal: spacing.m, marginTop: spacing.m },
});
