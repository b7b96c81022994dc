import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useCrud } from '../../../hooks/use_crud';
import { usePagedList } from '../../../hooks/use_paged_list';
import { noticeFromJson, noticeToJson, type Notice } from '../../../models/notice';
import { push } from '../../../navigation';
import { noticesApi } from '../../../services/api/notices_api';
import { ProjectService } from '../../../services/project_service';

/** The news feed: the notices page by page, and the detail that reloads the feed when it closes. */
export function useNoticeFragmentState() {
  const service = useCrud(ProjectService);
  const navigation = useNavigation();
  const notices = usePagedList((page) => noticesApi(service).page(page), noticeFromJson);
  const { reload } = notices;
  // Set while a notice's detail is open: coming back into focus then reloads the feed from page 1.
  const detailOpen = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!detailOpen.current) return;
        detailOpen.current = false;
        reload();
      }),
    [navigation, reload],
  );

  const openNotice = (notice: Notice) => {
    detailOpen.current = true;
    push(navigation, 'NoticeDetailFragment', { notice: noticeToJson(notice) });
  };

  return { notices, _getProjects: reload, _getMoreProjects: notices.loadMore, openNotice };
}
