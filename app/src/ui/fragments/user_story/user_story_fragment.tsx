/*
 * Draws the backlog of one project as a scrolling list of story cards. The project comes from the
 * route, and a state hook turns it into the loaded stories, the paging state, the ownership flag
 * and the actions. The page chooses between a loading view and the list, while the list passes the
 * same state down to each card. Reloading, retrying after a failure and loading further pages all
 * go through the paging part of that state.
 */
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLocalizations } from '../../../app_localizations';
import { AddButton, addButtonRoom } from '../../../common/add_button';
import { getFooter } from '../../../common/footer';
import { getHeader } from '../../../common/header';
import { getListEmpty, getListLoading } from '../../../common/list';
import { ListRefreshAction } from '../../../common/list_refresh_action';
import { colors, spacing } from '../../../common/theme';
import type { RootStackParamList } from '../../../navigation';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { UserStoryCard } from './user_story_card';
import { useUserStoryFragmentState, type UserStoryFragmentState } from './use_user_story_fragment_state';

export type UserStoryFragmentProps = NativeStackScreenProps<RootStackParamList, '/userStory'>;

/** The list's last row: a spinner while further pages exist, a small grey dot at the end. */
function ListEnd({ hasMore }: { hasMore: boolean }) {
  // The two ends carry different test ids, so a test can tell whether the list expects further
  // pages.
  return hasMore ? (
    <ActivityIndicator color={colors.primary} size="small" style={styles.listEnd} testID="user_stories.more" />
  ) : (
    <View style={[styles.listEnd, styles.dot]} testID="user_stories.end" />
  );
}

/**
 * `getItemsCardList`: one card per loaded story, built as it scrolls into view. An empty backlog is drawn
 * inside the list too, so it can still be pulled to reload.
 */
function getItemsCardList(state: UserStoryFragmentState, emptyHeight: number) {
  const { userStories, paged } = state;
  // A story without an id gets a key from its index, so two such stories do not clash. The count
  // given to a card is the number of loaded stories, not the server's total. The paging props are
  // spread after the data and renderers, so a prop of the same name in them would win; the test id
  // comes last and stays fixed. The end row is left out of an empty list, where the empty view
  // stands alone.
  return (
    <FlatList
      data={userStories}
      keyExtractor={(story, index) => String(story.id ?? `story-${index}`)}
      renderItem={({ item, index }) => (
        <UserStoryCard story={item} index={index} count={userStories.length} state={state} />
      )}
      ListHeaderComponent={<ListRefreshAction onRefresh={paged.reload} />}
      ListEmptyComponent={getListEmpty({ failed: paged.failed, onRetry: paged.reload, height: emptyHeight })}
      ListFooterComponent={userStories.length > 0 ? <ListEnd hasMore={paged.hasMore} /> : undefined}
      contentContainerStyle={styles.listContent}
      {...paged.listProps}
      testID="user_stories.list"
    />
  );
}

/** The backlog of one project. */
export function UserStoryFragment({ route, navigation }: UserStoryFragmentProps) {
  const { project } = route.params;
  const state = useUserStoryFragmentState(project);
  const l = useLocalizations();
  // The empty view gets 60 percent of the window height, for example 480 of 800.
  const { height } = useWindowDimensions();
  // The add button lies outside the loading branch and therefore checks both conditions itself: it
  // needs an owner and a finished load. The loading view has its own refresh control, so a pull
  // works there too.
  return (
    <View style={styles.page}>
      <BrandAppBar onBack={() => navigation.goBack()} withActions />
      {state.isLoading ? (
        getListLoading(<RefreshControl refreshing={false} onRefresh={state._refreshStories} />)
      ) : (
        <View style={styles.body}>
          {getHeader('images/icons/news_blue.png', l.text('projects'))}
          <Text style={styles.heading} accessibilityRole="header">
            {l.text('user_stories')}
          </Text>
          <Text style={styles.projectName}>{project.name ?? ''}</Text>
          <View style={styles.list}>{getItemsCardList(state, 0.6 * height)}</View>
        </View>
      )}
      {getFooter({ withMascot: true })}
      {state.isOwner && !state.isLoading && (
        <AddButton
          label={l.text('new_user_story')}
          onPress={() => void state._addUserStory()}
          testID="user_stories.add"
        />
      )}
    </View>
  );
}

/**
 * The list's bottom padding comes from the add button's module, so the last card can be scrolled
 * clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 94 },
  heading: { fontSize: 28, fontWeight: 'bold', color: colors.navy, textAlign: 'center', marginTop: spacing.m },
  projectName: { fontSize: 30, fontWeight: 'bold', color: colors.navy, textAlign: 'center' },
  list: { flex: 1 },
  listEnd: { alignSelf: 'center', marginVertical: spacing.m },
  dot: { width: 5, height: 5, backgroundColor: colors.disabled },
  listContent: { paddingBottom: addButtonRoom },
});
