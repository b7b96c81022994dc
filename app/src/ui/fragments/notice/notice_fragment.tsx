import { View } from 'react-native';
import { useLocalizations } from '../../../app_localizations';
import { getFooter } from '../../../common/footer';
import { getHeader } from '../../../common/header';
import { getListNoResults } from '../../../common/list';

/** The news feed shown in the home page's frame. */
export function NoticeFragment() {
  const localizations = useLocalizations();
  return (
    <View style={{ flex: 1 }} testID="notice_fragment">
      {getHeader('images/icons/projects_blue.png', localizations.translate('news') ?? '')}
      {getListNoResults(300)}
      {getFooter()}
    </View>
  );
}
