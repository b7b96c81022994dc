/*
 * Lays out the project list between a header and a footer, with a button for adding a project.
 * Paging, opening and creating come from `useProjectFragmentState`; its `projects` part supplies
 * the items, the flags and the list's scroll and refresh handlers. Until the first load is over, a
 * loading view takes the place of the list and the add button is held back.
 */
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useLocalizations } from '../../../app_localizations';
import { AddButton, addButtonRoom } from '../../../common/add_button';

import { getHeader } from '../../../common/header';
import { getListEmpty, getListLoading } from '../../../common/list';
import { ListRefreshAction } from '../../../common/list_refresh_action';
import { colors } from '../../../common/theme';
import { ListEndRow } from '../../../common/list_end_row';
import { ProjectCard } from './project_card';
import { ScreenFooter } from './screen_footer';
import { useProjectFragmentState } from './use_project_fragment_state';

/** The signed-in user's projects, page by page, in the home page's frame. */
export function ProjectFragment() {
  const state = useProjectFragmentState();
  const localizations = useLocalizations();
  const { height } = useWindowDimensions();
  const { projects } = state;
  // Lets the loading view be pulled down as well. `refreshing` stays false because the progress is
  // shown by that view and not by the control's own spinner.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={projects.listProps.onRefresh} colors={[colors.primary]} />
  );

  // The empty component covers two cases, told apart by `failed`: a load that broke and a list
  // that has no projects. The end row is drawn when there are items, so it never appears beneath
  // either of them. A project without an id gets its position as key, with a prefix that keeps it
  // from matching a real id: "index-3" against "3".
  return (
    <View style={styles.screen} testID="projects">
      {projects.loading ? (
        getListLoading(refreshControl)
      ) : (
        <>
          {getHeader('images/icons/projects_blue.png', localizations.text('projects'))}
          <FlatList
            style={styles.list}
            data={projects.items}
            keyExtractor={(project, index) => String(project.id ?? `index-${index}`)}
            renderItem={({ item }) => (
              <ProjectCard
                project={item}
                ownerName={state.ownerName(item)}
                onPress={() => void state.openProject(item)}
              />
            )}
            ListHeaderComponent={<ListRefreshAction onRefresh={projects.reload} />}
            ListEmptyComponent={getListEmpty({
              failed: projects.failed,
              onRetry: projects.reload,
              height: 0.75 * height,
            })}
            ListFooterComponent={projects.items.length > 0 ? <ListEndRow hasMore={projects.hasMore} /> : undefined}
            contentContainerStyle={styles.listContent}
            {...projects.listProps}
            testID="projects.list"
          />
          <ScreenFooter />
        </>
      )}
      {!projects.loading && (
        <AddButton label={localizations.text('add')} onPress={() => void state.addProject()} testID="projects.add" />
      )}
    </View>
  );
}

/**
 * The bottom padding lets the last card scroll clear of the add button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  listContent: { paddingBottom: addButtonRoom },
});
