import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useLocalizations } from '../app_localizations';
import { notifyUnexpected } from './unexpected_failure';

/** One page as the server sends it: its records and where it sits among the pages. */
type PageEnvelope = { data?: unknown; current_page?: unknown; last_page?: unknown };

/**
 * Asks the server for one page (numbered from 1). Resolves to the page object, `false` for a failure the
 * REST client has already shown, or `undefined` for a status it does not handle.
 */
export type PageLoader = (page: number) => Promise<unknown>;

/** What a FlatList needs from the hook to page and to refresh. */
type PagedListProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
  refreshing: boolean;
  onRefresh: () => void;
  alwaysBounceVertical: boolean;
};

export type PagedList<T> = {
  /** Every record loaded so far, pages appended in order. */
  items: T[];
  /** True while the first page is on its way. */
  loading: boolean;
  /** True while a further page is on its way. */
  loadingMore: boolean;
  /** True while the server reports further pages. */
  hasMore: boolean;
  /** True when the last request failed; the list then shows what it has and pulling down tries again. */
  failed: boolean;
  /** Starts over from page 1 (on start, on return from a pushed screen, on pull-to-refresh). */
  reload: () => void;
  /** Asks for the next page unless none remains or a request is on its way. */
  loadMore: () => void;
  listProps: PagedListProps;
};

/** The next page is asked for once less than this share of the screen's height remains to scroll. */
const REMAINING_SHARE = 0.25;

function isEnvelope(reply: unknown): reply is PageEnvelope & { data: unknown[] } {
  return typeof reply === 'object' && reply !== null && Array.isArray((reply as PageEnvelope).data);
}

/**
 * The paging of every paged list: pages from 1, the next one when the end comes within a quarter of the
 * screen's height, one request at a time, and only while "last_page" differs from "current_page".
 * The first page is asked for when the screen mounts.
 */
export function usePagedList<T>(loadPage: PageLoader, readRecord: (json: unknown) => T): PagedList<T> {
  const localizations = useLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [failed, setFailed] = useState(false);

  // Refs, not state: the guards must hold between two scroll events of the same frame.
  const page = useRef(0);
  const more = useRef(false);
  const busy = useRef(false);
  // Each reload starts a new generation; a reply of an older one is dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });
  const latest = useRef({ loadPage, readRecord, screenHeight, localizations });
  latest.current = { loadPage, readRecord, screenHeight, localizations };

  const fetchPage = useCallback(async (number: number, firstPage: boolean) => {
    const own = ++generation.current;
    busy.current = true;
    if (firstPage) setLoading(true);
    else setLoadingMore(true);
    let records: T[] | undefined;
    let next = false;
    try {
      const reply = await latest.current.loadPage(number);
      if (isEnvelope(reply)) {
        records = reply.data.map((element) => latest.current.readRecord(element));
        next = reply.last_page !== reply.current_page;
      } else if (reply !== false) {
        notifyUnexpected(latest.current.localizations);
      }
    } catch {
      notifyUnexpected(latest.current.localizations);
    }
    if (!mounted.current || own !== generation.current) return;
    busy.current = false;
    page.current = number;
    more.current = next;
    if (records !== undefined) {
      const received = records;
      setItems((shown) => (firstPage ? received : [...shown, ...received]));
    }
    setFailed(records === undefined);
    setHasMore(next);
    setLoading(false);
    setLoadingMore(false);
  }, []);

  const reload = useCallback(() => {
    more.current = false;
    setItems([]);
    void fetchPage(1, true);
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    if (!more.current || busy.current) return;
    void fetchPage(page.current + 1, false);
  }, [fetchPage]);

  const checkRemaining = useCallback(() => {
    const { content, viewport, offset } = metrics.current;
    if (viewport === 0) return;
    if (content - viewport - offset < REMAINING_SHARE * latest.current.screenHeight) loadMore();
  }, [loadMore]);

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const listProps: PagedListProps = {
    onScroll: (event) => {
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      metrics.current = { content: contentSize.height, viewport: layoutMeasurement.height, offset: contentOffset.y };
      checkRemaining();
    },
    // Also measured when rows arrive, so a page that leaves the list short of the screen asks for the next.
    onContentSizeChange: (_width, height) => {
      metrics.current.content = height;
      checkRemaining();
    },
    onLayout: (event) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      checkRemaining();
    },
    scrollEventThrottle: 16,
    // The gesture ends at once: the list's own loading state shows the progress.
    refreshing: false,
    onRefresh: reload,
    alwaysBounceVertical: true,
  };

  return { items, loading, loadingMore, hasMore, failed, reload, loadMore, listProps };
}
