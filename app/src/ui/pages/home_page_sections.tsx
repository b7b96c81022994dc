import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../../app_localizations';
import { estimationMethods, getDeckData } from '../../common/estimation_methods';
import { colors } from '../../common/theme';
import type { ImagePath } from '../../../images';
import { CardFragment } from '../fragments/card/card_fragment';
import { TShirtsFragment } from '../fragments/card/t_shirts_fragment';
import { ForbidenFragment } from '../fragments/forbiden_fragment';
import { NoticeFragment } from '../fragments/notice/notice_fragment';
import { ProjectFragment } from '../fragments/project/project_fragment';

/** One entry of the home page's drawer: its title's translation key, its icon and the icon's width. */
export type DrawerItem = { title: string; icon: ImagePath; width: number };

const { fibonacci, doubles, tShirts } = estimationMethods;

/** The drawer's entries, in order; an entry's index is the section it shows. */
export const drawerItems: readonly DrawerItem[] = [
  { title: fibonacci.key, icon: fibonacci.drawerIcon, width: fibonacci.drawerIconWidth },
  { title: doubles.key, icon: doubles.drawerIcon, width: doubles.drawerIconWidth },
  { title: tShirts.key, icon: tShirts.drawerIcon, width: tShirts.drawerIconWidth },
  { title: 'projects', icon: 'images/icons/projects_white.png', width: 28 },
  { title: 'news', icon: 'images/icons/news_white.png', width: 28 },
];

/** The body of the home page for the selected entry; the projects need a session. */
export function HomePageSection({ index, hasSession }: { index: number; hasSession: boolean }) {
  const l = useLocalizations();
  switch (index) {
    case 0:
      return <CardFragment data={getDeckData(l, fibonacci)} />;
    case 1:
      return <CardFragment data={getDeckData(l, doubles)} />;
    case 2:
      return <TShirtsFragment data={getDeckData(l, tShirts)} />;
    case 3:
      return hasSession ? <ProjectFragment /> : <ForbidenFragment />;
    case 4:
      return <NoticeFragment />;
    default:
      return (
        <View style={styles.error}>
          <Text style={styles.errorText}>{l.text('error')}</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  errorText: { color: colors.navy },
});
