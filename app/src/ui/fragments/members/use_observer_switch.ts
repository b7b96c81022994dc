import { useCallback } from 'react';
import { useLocalizations } from '../../../app_localizations';
import type { Crud } from '../../../services/crud_service';
import { membersApi } from '../../../services/api/members_api';
import { sendChange } from '../user_story/reply_outcome';

/** Switches a member of `projectId` between observing and voting; true when the server took it. */
export function useObserverSwitch(service: Crud, projectId: number | undefined) {
  const l = useLocalizations();
  return useCallback(
    async (userId: number | undefined, observer: boolean) => {
      if (projectId === undefined || userId === undefined) return false;
      return sendChange(l, () => membersApi(service).setObserver(projectId, userId, observer));
    },
    [l, projectId, service],
  );
}
