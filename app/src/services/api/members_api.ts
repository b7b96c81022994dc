import { ApiConstant } from '../../constants/api_constant';
import { memberFromJson, type Member } from '../../models/member';
import type { Crud } from '../crud_service';
import { confirmation, outcomeOf, type ApiOutcome } from './api_outcome';

/** Who is added: the full phone, and the new user's details when the phone belongs to nobody yet. */
export type NewMember = {
  phone: string;
  projectId: number | undefined;
  newUser?: { firstName: string; lastName: string; email: string };
};

function readMembers(json: unknown): Member[] {
  if (!Array.isArray(json)) throw new TypeError(`the members should be a list, got ${JSON.stringify(json)}`);
  return json.map(memberFromJson);
}

/** The members of the REST interface: a project's list, an addition, a removal and the observer switch. */
export function membersApi(crud: Crud) {
  const api = new ApiConstant(crud.context.config);
  return {
    list: (projectId: number | undefined): Promise<ApiOutcome<Member[]>> =>
      outcomeOf(crud.get(`${api.membersUrl}?projectId=${projectId}`), readMembers),
    /** Unhandled when the phone belongs to nobody the service knows: the caller then asks for the details. */
    add: (member: NewMember) =>
      outcomeOf(
        crud.create(api.membersUrl, {
          phone: member.phone,
          projectId: String(member.projectId),
          user: member.newUser ?? { firstName: null, lastName: null, email: null },
        }),
        confirmation,
      ),
    /** Makes a member of a project an observer (who watches without voting) or a voter again. */
    setObserver: (projectId: number, userId: number, observer: boolean) =>
      outcomeOf(crud.update(api.observerUrl, { projectId, userId, observer }), confirmation),
    /** Done with true only when the server confirms the removal. */
    remove: (memberId: number | undefined) =>
      outcomeOf(crud.delete(`${api.membersUrl}/${memberId}`), (json) => json === true),
  };
}
