/*
 * Holds the state of the project form and talks to the server for it. Opening it loads the voting
 * methods and, when editing, the members as well; saving validates, sends a create or an update,
 * then closes the form. The presence of `project` in the route decides the mode once and for all.
 * Failed loads end as empty lists plus a flag or an empty state, which `onRefresh` uses to decide
 * what to fetch again.
 */
import { useEffect, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLocalizations } from '../../../app_localizations';
import { useForm, useTextHolder } from '../../../common/form';
import { notify } from '../../../common/snack_bar';
import { useCrud } from '../../../hooks/use_crud';
import { notifyUnexpected, sendShown } from '../../../hooks/unexpected_failure';
import type { Member } from '../../../models/member';
import type { VotingMethod } from '../../../models/voting_method';
import type { RootStackParamList } from '../../../navigation';
import { membersApi } from '../../../services/api/members_api';
import { projectsApi } from '../../../services/api/projects_api';
import { votesApi } from '../../../services/api/votes_api';
import { MemberService } from '../../../services/member_service';
import { ProjectService } from '../../../services/project_service';
import { VotingMethodService } from '../../../services/voting_method_service';
import { closeWithResult } from '../../../hooks/page_result';
import { ownerChoices } from './owner_choices';

/** The project form: creates a project (name, quorum, method) or renames one and hands it over. */
export function useProjectFormFragmentState() {
  const route = useRoute<RouteProp<RootStackParamList, 'ProjectFormFragment'>>();
  // The form can be opened without parameters: it then creates a project and has no caller waiting
  // for a result.
  const { project, resultId } = route.params ?? {};
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const projectService = useCrud(ProjectService);
  const memberService = useCrud(MemberService);
  const votingMethodService = useCrud(VotingMethodService);
  const form = useForm();
  const name = useTextHolder(project?.name ?? '');
  const quorum = useTextHolder();
  const [loading, setLoading] = useState(false);
  const [votingMethods, setVotingMethods] = useState<VotingMethod[]>([]);
  const [chosenMethodId, setChosenMethodId] = useState<number>();
  const [assignNewOwner, setAssignNewOwner] = useState(false);
  const [members, setMembers] = useState<Member[]>([]);
  const [membersFailed, setMembersFailed] = useState(false);
  // Kept apart from `newOwnerId`: the picker starts out empty and can be refused as required,
  // while the id already holds the present owner.
  const [chosenOwner, setChosenOwner] = useState<string>();
  // Starting from the present owner makes a plain rename send the same id twice, which leaves the
  // ownership as it is.
  const [newOwnerId, setNewOwnerId] = useState<number | undefined>(project?.owner?.id);
  const isEdit = project !== undefined;
  // The labels must stay in the order of `members` and differ from one another, since
  // `chooseOwner` finds the member by the position of the label.
  const choices = ownerChoices(members);

  const _getVotingMethods = async () => {
    setLoading(true);
    const outcome = await sendShown(localizations, () => votesApi(votingMethodService).votingMethods());
    if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
    const methods = outcome.kind === 'done' ? outcome.value : [];
    setVotingMethods(methods);
    setLoading(false);
    if (isEdit) setChosenMethodId(methods.find((method) => method.id === project.votingMethodId)?.id);
  };

  const _getMembers = async () => {
    const outcome = await sendShown(localizations, () => membersApi(memberService).list(project?.id));
    if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
    const loaded = outcome.kind === 'done' ? outcome.value : undefined;
    setMembers(loaded ?? []);
    // Tells a failed load from a list that is really empty, so pulling down repeats the first and
    // not the second.
    setMembersFailed(loaded === undefined);
  };

  useEffect(() => {
    void _getVotingMethods();
    if (isEdit) void _getMembers();
    // Loaded once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The entry picked stands for exactly one member: its user id becomes the new owner's. */
  const chooseOwner = (choice: string) => {
    setChosenOwner(choice);
    // With user ids 5, 6 and 7 in the list, picking the third label gives index 2 and so user id
    // 7.
    setNewOwnerId(members[choices.indexOf(choice)]?.userId);
  };

  const save = () => {
    const projects = projectsApi(projectService);
    return sendShown(localizations, () =>
      isEdit
        ? projects.update(project.id, { name: name.value, ownerUserId: project.owner?.id, newOwnerUserId: newOwnerId })
        : projects.create({ name: name.value, votingMethodId: chosenMethodId, votingEstimationQuorum: quorum.value }),
    );
  };

  // Without a method to pick there is nothing to create with; the empty state says so.
  const noMethods = !isEdit && votingMethods.length === 0;

  const onSave = async () => {
    // Validation comes first so that its messages show even when the missing methods would stop
    // the save anyway.
    if (!form.validate() || noMethods) return;
    // Swaps the form for the loading screen, which also keeps the save button from being pressed
    // twice.
    setLoading(true);
    const outcome = await save();
    if (outcome.kind === 'done') {
      // A caller that passed a `resultId` is waiting for the saved name; going back without it
      // would look like a cancel.
      if (resultId === undefined) navigation.goBack();
      else closeWithResult(navigation, resultId, name.value);
      notify(localizations, 'success', 'saved');
      return;
    }
    if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
    // Reached after a failed save, and brings back the form with the typed values.
    setLoading(false);
  };

  return {
    isEdit,
    loading,
    form,
    name,
    quorum,
    votingMethods,
    chosenMethodId,
    setChosenMethodId,
    /** The hand-over box shows once the members have arrived, in edit mode only. */
    showOwnerBox: newOwnerId !== undefined && members.length > 0,
    assignNewOwner,
    // Unticking hides the picker and touches neither the chosen label nor the id, so ticking again
    // shows the earlier choice.
    toggleAssignNewOwner: () => setAssignNewOwner(!assignNewOwner),
    ownerChoices: choices,
    chosenOwner,
    chooseOwner,
    noMethods,
    onSave,
    onCancel: () => navigation.goBack(),
    /** Pulling down loads again what could not be loaded, and nothing else. */
    onRefresh: () => {
      // At most one of these two runs: `noMethods` is false when editing, and the members are
      // loaded in no other mode.
      if (noMethods) void _getVotingMethods();
      if (membersFailed) void _getMembers();
    },
  };
}
