import { useEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../../../app_config';
import { useLocalizations } from '../../../../app_localizations';
import { notify } from '../../../../common/snack_bar';
import { ApiConstant } from '../../../../constants/api_constant';
import { useCrud } from '../../../../hooks/use_crud';
import { UserStoryService } from '../../../../services/user_story_service';

/**
 * What the import and the export share: the screen's story client, its loading flag, the notification bar by
 * translation keys, and whether the screen is still there to take a reply.
 */
export function useTransferRun() {
  const localizations = useLocalizations();
  const config = useAppConfig();
  const service = useCrud(UserStoryService);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return {
    localizations,
    service,
    loading,
    /** Sets the loading flag, unless the screen has closed meanwhile. */
    setLoading: (value: boolean) => {
      if (mounted.current) setLoading(value);
    },
    isMounted: () => mounted.current,
    api: () => new ApiConstant(config),
    notify: (titleKey: string, messageKey: string) => notify(localizations, titleKey, messageKey),
  };
}
