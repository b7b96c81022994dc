/*
 * Keeps one project up to date while the user moves between its detail, form, backlog and members.
 * It starts from the project passed in the route and reads it again from the server after a visit
 * that may have changed it. Reading and deleting share the `loading` flag and report failures in
 * the same way, while `failed` remembers whether the last read broke.
 */
import { useEffect, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { getConfirmationDialog } from '../../../common/alert';
import { getLoggedUserId } from '../../../common/auth';
import { notify } from '../../../common/snack_bar';
import { useCrud } from '../../../hooks/use_crud';
import { notifyUnexpected, sendShown } from '../../../hooks/unexpected_failure';
import type { Project } from '../../../models/project';
import { push, type RootStackParamList } from '../../../navigation';
import { projectsApi } from '../../../services/api/projects_api';
import { ProjectService } from '../../../services/project_service';
import { usePageResult } from '../../../hooks/page_result';

/** One project: its figures, the owner's edit and delete, and the ways to its backlog and members. */
export function useProjectDetailFragmentState() {
  const route = useRoute<RouteProp<RootStackParamList, '/projectDetail'>>();
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const service = useCrud(ProjectService);
  const openPage = usePageResult<string>();
  const [project, setProject] = useState<Project>(route.params.project);
  // Undefined until the lookup resolves. `isOwner` tests for that first, as otherwise a project
  // without an owner would match an unknown user, undefined being equal to undefined.
  const [loggedUserId, setLoggedUserId] = useState<number>();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    void getLoggedUserId().then(setLoggedUserId);
  }, []);

  const translate = (key: TranslationKey) => localizations.text(key);

  const _getProject = async () => {
    setLoading(true);
    const outcome = await sendShown(localizations, () => projectsApi(service).read(project.id));
    // An 'unhandled' outcome is the kind that still needs a notice here; any other failure just
    // sets `failed` below.
    if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
    // After a failure the previous project stays in place, so the screen keeps its figures and the
    // next attempt still has an id to read.
    if (outcome.kind === 'done') setProject(outcome.value);
    setFailed(outcome.kind !== 'done');
    setLoading(false);
  };

  const _deleteProject = async () => {
    setLoading(true);
    const outcome = await sendShown(localizations, () => projectsApi(service).remove(project.id));
    if (outcome.kind === 'done') {
      navigation.goBack();
      notify(localizations, 'delete', 'delete_success');
      // `loading` stays true on this path, so the deleted project can't be used again while the
      // page is going away.
      return;
    }
    if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
    setLoading(false);
  };

  const deleteProject = async () => {
    if (await getConfirmationDialog(translate('delete'), translate('confirmation_delete'))) await _deleteProject();
  };

  /** The form hands back the saved name; without it (cancel, back) nothing changed. */
  const editProject = async () => {
    const saved = await openPage((resultId) => push(navigation, 'ProjectFormFragment', { project, resultId }));
    if (saved !== undefined) await _getProject();
  };

  const openBacklog = async () => {
    // The page hands back no result that tells whether something changed, so the project is read
    // again after each visit.
    await openPage(() => push(navigation, '/userStory', { project }));
    await _getProject();
  };

  const openMembers = async () => {
    await openPage(() => push(navigation, '/members', { project }));
    await _getProject();
  };

  /** Pulling down only retries a reload that failed; otherwise the project shown is the latest. */
  const onRefresh = () => {
    if (failed) void _getProject();
  };

  return {
    project,
    loading,
    failed,
    isOwner: loggedUserId !== undefined && project.owner?.id === loggedUserId,
    _getProject,
    deleteProject,
    editProject,
    openBacklog,
    openMembers,
    onRefresh,
  };
}
