import { useEffect, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAppConfig } from '../../../app_config';
import { useLocalizations } from '../../../app_localizations';
import { findEstimationMethod } from '../../../common/estimation_methods';
import { useForm, useTextHolder } from '../../../common/form';
import { notify } from '../../../common/snack_bar';
import { ApiConstant } from '../../../constants/api_constant';
import { useCrud } from '../../../hooks/use_crud';
import { notifyUnexpected, sendOrFalse } from '../../../hooks/unexpected_failure';
import { memberFromJson, type Member } from '../../../models/member';
import type { VotingMethod } from '../../../models/voting_method';
import type { RootStackParamList } from '../../../navigation';
import { MemberService } from '../../../services/member_service';
import { ProjectService } from '../../../services/project_service';
import { VotingMethodService } from '../../../services/voting_method_service';
import { closeWithResult } from '../../../hooks/page_result';
import { ownerChoices } from './owner_choices';

/** The server's methods that have a deck here, with the deck's name, icon and icon width; others are left out. */
function readVotingMethods(reply: unknown): VotingMethod[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((element: { id?: unknown; name?: unknown }) => {
    const deck = typeof element?.name === 'string' ? findEstimationMethod(element.name) : undefined;
    if (deck === undefined || typeof element.id !== 'number') return [];
    return [{ id: element.id, name: deck.key, icon: deck.pickerIcon, width: deck.pickerIconWidth }];
  });
}

/** A list reply as members; anything but a list is a failed load. */
function readMembers(reply: unknown): Member[] | undefined {
  return Array.isArray(reply) ? reply.map(memberFromJson) : undefined;
}

/** The project form: creates a project (name, quorum, method) or renames one and hands it over. */
export function useProjectFormFragmentState() {
  const route = useRoute<RouteProp<RootStackParamList, 'ProjectFormFragment'>>();
  const { project, resultId } = route.params ?? {};
  const navigation = useNavigation();
  const config = useAppConfig();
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
  const [chosenOwner, setChosenOwner] = useState<string>();
  const [newOwnerId, setNewOwnerId] = useState<number | undefined>(project?.owner?.id);
  const isEdit = project !== undefined;
  const choices = ownerChoices(members);

  const _getVotingMethods = async () => {
    setLoading(true);
    const reply = await sendOrFalse(localizations, () =>
      votingMethodService.get(new ApiConstant(config).votingMethodsUrl),
    );
    if (reply !== false && !Array.isArray(reply)) notifyUnexpected(localizations);
    const methods = readVotingMethods(reply);
    setVotingMethods(methods);
    setLoading(false);
    if (isEdit) setChosenMethodId(methods.find((method) => method.id === project.votingMethodId)?.id);
  };

  const _getMembers = async () => {
    const api = new ApiConstant(config);
    const reply = await sendOrFalse(localizations, () =>
      memberService.get(`${api.membersUrl}?projectId=${project?.id}`),
    );
    let loaded: Member[] | undefined;
    try {
      loaded = readMembers(reply);
    } catch {
      // A list of something else than members: a failed load like any other.
    }
    if (loaded === undefined && reply !== false) notifyUnexpected(localizations);
    setMembers(loaded ?? []);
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
    setNewOwnerId(members[choices.indexOf(choice)]?.userId);
  };

  const save = async () => {
    const api = new ApiConstant(config);
    return sendOrFalse(localizations, () =>
      isEdit
        ? projectService.update(`${api.projectsUrl}/${project.id}`, {
            name: name.value,
            ownerUserId: String(project.owner?.id),
            newOwnerUserId: String(newOwnerId),
          })
        : projectService.create(api.projectsUrl, {
            name: name.value,
            votingMethodId: String(chosenMethodId),
            votingEstimationQuorum: quorum.value,
          }),
    );
  };

  // Without a method to pick there is nothing to create with; the empty state says so.
  const noMethods = !isEdit && votingMethods.length === 0;

  const onSave = async () => {
    if (!form.validate() || noMethods) return;
    setLoading(true);
    const reply = await save();
    if (reply !== undefined && reply !== false) {
      if (resultId === undefined) navigation.goBack();
      else closeWithResult(navigation, resultId, name.value);
      notify(localizations, 'success', 'saved');
      return;
    }
    if (reply === undefined) notifyUnexpected(localizations);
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
    toggleAssignNewOwner: () => setAssignNewOwner(!assignNewOwner),
    ownerChoices: choices,
    chosenOwner,
    chooseOwner,
    noMethods,
    onSave,
    onCancel: () => navigation.goBack(),
    /** Pulling down loads again what could not be loaded, and nothing else. */
    onRefresh: () => {
      if (noMethods) void _getVotingMethods();
      if (membersFailed) void _getMembers();
    },
  };
}
