/*
 * Shows the paged news list, or a loading view until the first page is settled. The state hook
 * supplies everything that changes: `notices` carries the items, the flags and the list's
 * handlers, and a pressed card goes to `openNotice`, which also arranges the reload on return. The
 * header, the empty or failed view and the end row are parts of the list, while the footer stays
 * below it.
 */
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useLocalizations } from '../../../app_localizations';
import { getFooter } from '../../../common/footer';
import { getHeader } from '../../../common/header';
import { getListEmpty, getListLoading } from '../../../common/list';
import { ListRefreshAction } from '../../../common/list_refresh_action';
import { colors } from '../../../common/theme';
import { ListEndRow } from '../../../common/list_end_row';
import { NoticeCard } from './notice_card';
import { useNoticeFragmentState } from './use_notice_fragment_state';

/** The news feed shown in the home page's frame, page by page; a notice opens its detail. */
export function NoticeFragment() {
  const state = useNoticeFragmentState();
  const localizations = useLocalizations();
  // Sizes the empty view: a window 800 high gives it 600.
  const { height } = useWindowDimensions();
  const { notices } = state;
  // Used by the loading view only; the list gets its handlers from `listProps`.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={notices.listProps.onRefresh} colors={[colors.primary]} />
  );

  // `listProps` is spread after the props above it, so it wins where names clash. A notice without
  // an id is keyed by position, such as `index-3`.
  return (
    <View style={styles.screen} testID="news">
      {notices.loading ? (
        getListLoading(refreshControl)
      ) : (
        <>
          <FlatList
            style={styles.list}
            data={notices.items}
            keyExtractor={(notice, index) => String(notice.id ?? `index-${index}`)}
            renderItem={({ item }) => <NoticeCard notice={item} onPress={() => state.openNotice(item)} />}
            ListHeaderComponent={
              <>
                {getHeader('images/icons/projects_blue.png', localizations.text('news'))}
                <ListRefreshAction onRefresh={notices.reload} />
              </>
            }
            ListEmptyComponent={getListEmpty({
              failed: notices.failed,
              onRetry: notices.reload,
              height: 0.75 * height,
            })}
            ListFooterComponent={notices.items.length > 0 ? <ListEndRow hasMore={notices.hasMore} /> : undefined}
            {...notices.listProps}
            testID="news.list"
          />
          {getFooter({ withMascot: true })}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Longhands: on the web a scroll view's own flexGrow would win over the shorthand and squeeze it beside the footer.
  list: { flexGrow: 94, flexShrink: 1, flexBasis: 0 },
});
