import { useCallback } from 'react';
import { useAppConfig } from '../../../app_config';
import { useLocalizations } from '../../../app_localizations';
import { ApiConstant } from '../../../constants/api_constant';
import type { Crud } from '../../../services/crud_service';
import { switchObserver } from '../../../services/estimation_requests';
import { sendChange } from '../user_story/reply_outcome';

/** Switches a member of `projectId` between observing and voting; true when the server took it. */
export function useObserverSwitch(service: Crud, projectId: number | undefined) {
  const l = useLocalizations();
  const config = useAppConfig();
  return useCallback(
    async (userId: number | undefined, observer: boolean) => {
      if (projectId === undefined || userId === undefined) return false;
      return sendChange(l, () => switchObserver(service, new ApiConstant(config), { projectId, userId, observer }));
    },
    [config, l, projectId, service],
  );
}
