/*
 * Lays out the member list of a project from the state its hook returns. During a load the header,
 * list and footer give way to a loading view, and the add button is hidden too. Afterwards the
 * list shows the members, or its empty component, which is told whether the load failed so that a
 * failure is not shown as an empty project. Rights reach each card as callbacks that are present
 * or undefined.
 */
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { AddButton, addButtonRoom } from '../../../common/add_button';
import { getHeader } from '../../../common/header';
import { getListEmpty, getListLoading } from '../../../common/list';
import { ListRefreshAction } from '../../../common/list_refresh_action';
import { colors, spacing } from '../../../common/theme';
import { ListEndRow } from '../../../common/list_end_row';
import { ScreenFooter } from '../project/screen_footer';
import { BrandAppBar } from '../../../common/brand_app_bar';
import { MemberCard } from './member_card';
import { useMemberFragmentState } from './use_member_fragment_state';

/** The members of one project, with the owner's add button and the superadmin owner's remove buttons. */
export function MemberFragment() {
  // Owns the data, rights and actions. Members without an id get a key from their position, such
  // as index-2, so that React can still tell the rows apart.
  const state = useMemberFragmentState();
  const navigation = useNavigation();
  const localizations = useLocalizations();
  // The empty or failed view takes 0.68 of the window height, so a window 800 high gives it 544.
  // The hook renders again when the window changes size.
  const { height } = useWindowDimensions();
  const translate = (key: TranslationKey) => localizations.text(key);
  // The same control serves the loading view and the list. It stays at false because a refresh
  // sets the loading state, and the loading view then shows the progress.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={state.onRefresh} colors={[colors.primary]} />;

  return (
    <View style={styles.screen} testID="members">
      <BrandAppBar onBack={() => navigation.goBack()} />
      {state.loading ? (
        getListLoading(refreshControl)
      ) : (
        <>
          {getHeader('images/icons/projects_blue.png', translate('projects'))}
          <Text style={styles.title} accessibilityRole="header">
            {translate('project_members')}
          </Text>
          <FlatList
            style={styles.list}
            data={state.members}
            keyExtractor={(member, index) => String(member.id ?? `index-${index}`)}
            renderItem={({ item }) => (
              <MemberCard
                member={item}
                onDelete={state.showDeleteButtons ? () => void state.deleteMember(item) : undefined}
                onSwitchObserver={
                  state.showObserverSwitches ? (observer) => void state.switchObserver(item, observer) : undefined
                }
              />
            )}
            ListHeaderComponent={<ListRefreshAction onRefresh={state.onRefresh} />}
            ListEmptyComponent={getListEmpty({ failed: state.failed, onRetry: state.onRefresh, height: 0.68 * height })}
            ListFooterComponent={state.members.length > 0 ? <ListEndRow hasMore={false} /> : undefined}
            onScroll={state.onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.listContent}
            testID="members.list"
          />
          <ScreenFooter />
        </>
      )}
      {state.showAddButton && (
        <AddButton label={translate('add')} onPress={() => void state.addMember()} testID="members.add" />
      )}
    </View>
  );
}

/**
 * The bottom padding of the list content leaves room for the add button, so that the last row can
 * be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.navy, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginVertical: spacing.m },
  list: { flex: 1 },
  listContent: { paddingBottom: addButtonRoom },
});
