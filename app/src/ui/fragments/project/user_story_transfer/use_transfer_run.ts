import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../../app_localizations';
import { notify } from '../../../../common/snack_bar';
import { useCrud } from '../../../../hooks/use_crud';
import { userStoriesApi } from '../../../../services/api/user_stories_api';
import { UserStoryService } from '../../../../services/user_story_service';

/**
 * What the import and the export share: the screen's story API, its loading flag, the notification bar by
 * translation keys, and whether the screen is still there to take a reply.
 */
export function useTransferRun() {
  const localizations = useLocalizations();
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
    loading,
    /** Sets the loading flag, unless the screen has closed meanwhile. */
    setLoading: (value: boolean) => {
      if (mounted.current) setLoading(value);
    },
    isMounted: () => mounted.current,
    stories: () => userStoriesApi(service),
    notify: (titleKey: string, messageKey: string) => notify(localizations, titleKey, messageKey),
  };
}
