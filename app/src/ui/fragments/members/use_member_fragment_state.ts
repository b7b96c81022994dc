import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { getConfirmationDialog } from '../../../common/alert';
import { getLoggedUserId } from '../../../common/auth';
import { notify } from '../../../common/snack_bar';
import { useCrud } from '../../../hooks/use_crud';
import { notifyUnexpected, sendShown } from '../../../hooks/unexpected_failure';
import type { Member } from '../../../models/member';
import { push, type RootStackParamList } from '../../../navigation';
import { membersApi } from '../../../services/api/members_api';
import { MemberService } from '../../../services/member_service';
import { getText, SessionKey } from '../../../services/session_store';
import { SUPERADMIN_ROLE } from '../project/use_project_fragment_state';
import { usePageResult } from '../../../hooks/page_result';
import { getFullName } from '../../../models/user';
import { useObserverSwitch } from './use_observer_switch';

/** An owner who is not superadmin may add members while fewer than this many are listed. */
const MEMBER_LIMIT = 5;

/** The reload rule looks at the end of the list once less than this share of the screen's height remains. */
const REMAINING_SHARE = 0.25;

/** The members of one project; the owner adds them, a superadmin owner also removes them. */
export function useMemberFragmentState() {
  const route = useRoute<RouteProp<RootStackParamList, '/members'>>();
  const { project } = route.params;
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  const service = useCrud(MemberService);
  const openPage = usePageResult<boolean>();
  const [members, setMembers] = useState<Member[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loggedUserId, setLoggedUserId] = useState<number>();
  const [roleName, setRoleName] = useState<string>();
  const busy = useRef(false);
  const translate = (key: TranslationKey) => localizations.text(key);

  const _getMembers = useCallback(async () => {
    busy.current = true;
    setMembers([]);
    setLoading(true);
    const outcome = await sendShown(localizations, () => membersApi(service).list(project.id));
    if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
    const loaded = outcome.kind === 'done' ? outcome.value : undefined;
    setMembers(loaded ?? []);
    setFailed(loaded === undefined);
    setLoading(false);
    busy.current = false;
  }, [localizations, service, project.id]);

  useEffect(() => {
    void getLoggedUserId().then(setLoggedUserId);
    void getText(SessionKey.roleName).then(setRoleName);
    void _getMembers();
    // Loaded once when the screen opens; later loads follow the user's actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isOwner = loggedUserId !== undefined && project.owner?.id === loggedUserId;
  const isSuperadmin = roleName === SUPERADMIN_ROLE;

  /** The whole list is loaded again near its end while it holds fewer members than the project counts. */
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
    const looksIncomplete = members.length < (project.membersCount ?? 0) - 1;
    if (remaining < REMAINING_SHARE * screenHeight && looksIncomplete && !busy.current) void _getMembers();
  };

  const addMember = async () => {
    // Read when pressed, like the list's creation rule: the role may have changed since the screen opened.
    const role = await getText(SessionKey.roleName);
    if (members.length >= MEMBER_LIMIT && role !== SUPERADMIN_ROLE) {
      notify(localizations, 'error', 'add_member_error');
      return;
    }
    const added = await openPage((resultId) => push(navigation, 'MemberFormFragment', { project, resultId }));
    if (added === true) await _getMembers();
  };

  const _deleteMember = async (member: Member) => {
    setLoading(true);
    const outcome = await sendShown(localizations, () => membersApi(service).remove(member.id));
    if (outcome.kind === 'done' && outcome.value) {
      await _getMembers();
      notify(localizations, 'delete', 'delete_success');
      return;
    }
    notify(localizations, 'error', 'delete_error');
    setLoading(false);
  };

  const deleteMember = async (member: Member) => {
    // Named, phone included, so that the wrong one of two people with the same name is not removed.
    const who = `${getFullName(member).trim()} (${member.phone ?? ''})`;
    if (
      await getConfirmationDialog(
        translate('confirmation'),
        translate('remove_member_confirmation').replace('{name}', who),
      )
    ) {
      await _deleteMember(member);
    }
  };

  const sendObserver = useObserverSwitch(service, project.id);
  /** The owner's switch of one member between observing and voting, shown once the server took it. */
  const switchObserver = async (member: Member, observer: boolean) => {
    if (!(await sendObserver(member.userId, observer))) return;
    const value = observer ? 1 : 0;
    setMembers((now) => now.map((each) => (each.id === member.id ? { ...each, observer: value } : each)));
  };

  return {
    members,
    loading,
    failed,
    showAddButton: isOwner && !loading,
    showDeleteButtons: isOwner && isSuperadmin,
    showObserverSwitches: isOwner,
    switchObserver,
    _getMembers,
    addMember,
    deleteMember,
    onScroll,
    onRefresh: () => void _getMembers(),
  };
}
