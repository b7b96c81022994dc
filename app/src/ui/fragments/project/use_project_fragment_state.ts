import { useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useLocalizations } from '../../../app_localizations';
import { getLoggedUserId } from '../../../common/auth';
import { notify } from '../../../common/snack_bar';
import { useCrud } from '../../../hooks/use_crud';
import { usePagedList } from '../../../hooks/use_paged_list';
import { projectFromJson, type Project } from '../../../models/project';
import { getFullName } from '../../../models/user';
import { push } from '../../../navigation';
import { projectsApi } from '../../../services/api/projects_api';
import { ProjectService } from '../../../services/project_service';
import { getText, SessionKey } from '../../../services/session_store';
import { usePageResult } from '../../../hooks/page_result';

/** The role that may create projects beside those already listed. */
export const SUPERADMIN_ROLE = 'superadmin';

/** The project list: its pages, the owner shown on each card and the creation rule. */
export function useProjectFragmentState() {
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const service = useCrud(ProjectService);
  const openPage = usePageResult();
  const [loggedUserId, setLoggedUserId] = useState<number>();

  const projects = usePagedList((page) => projectsApi(service).page(page), projectFromJson);

  useEffect(() => {
    void getLoggedUserId().then(setLoggedUserId);
  }, []);

  /** "you" on the signed-in user's own projects, else the owner's full name. */
  const ownerName = (project: Project): string =>
    project.owner?.id !== undefined && project.owner.id === loggedUserId
      ? localizations.text('you')
      : getFullName(project.owner ?? {});

  /** Anybody may create a first project; with one listed already, only a superadmin may create more. */
  const mayCreateProject = async (): Promise<boolean> => {
    if (projects.items.length === 0) return true;
    if ((await getText(SessionKey.roleName)) === SUPERADMIN_ROLE) return true;
    notify(localizations, 'error', 'create_project_error');
    return false;
  };

  /** Whatever the opened page did, the list starts over from page 1 on return. */
  const openAndReload = async (open: () => void) => {
    await openPage(open);
    projects.reload();
  };

  const addProject = async () => {
    if (await mayCreateProject()) await openAndReload(() => push(navigation, 'ProjectFormFragment'));
  };

  const openProject = (project: Project) => openAndReload(() => push(navigation, '/projectDetail', { project }));

  return {
    projects,
    _getProjects: projects.reload,
    _getMoreProjects: projects.loadMore,
    ownerName,
    addProject,
    openProject,
  };
}
