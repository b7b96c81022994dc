import { Text, View } from 'react-native';
import { useLocalizations } from '../../../../app_localizations';
import type { Project } from '../../../../models/project';

export type UserStoryTransferCardProps = {
  project: Project;
  /** Called once an import has been accepted by the server, so the detail reloads its counts. */
  onImported?: () => void;
};

/** The project detail's card for importing stories from a workbook. */
export function ImportUserStoriesCard(_props: UserStoryTransferCardProps) {
  const localizations = useLocalizations();
  return (
    <View testID="import_user_stories.card">
      <Text>{localizations.translate('import_user_stories')}</Text>
    </View>
  );
}

/** The project detail's card for exporting the backlog as a workbook. */
export function ExportUserStoriesCard(_props: UserStoryTransferCardProps) {
  const localizations = useLocalizations();
  return (
    <View testID="export_user_stories.card">
      <Text>{localizations.translate('export_user_stories')}</Text>
    </View>
  );
}
