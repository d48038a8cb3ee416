import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { listOf, type ServiceResult } from '../service/reply';
import { useIsOpen } from './useIsOpen';

export interface PagedListOptions {
  /** Requests one page of the list's endpoint (the page number travels as `p`). */
  load: (page: number) => Promise<ServiceResult<unknown>>;
  /** Ask for page 1 as soon as the screen is created. */
  loadOnCreate?: boolean;
  /** Show the pull indicator until the first page arrives. */
  initialRefreshing?: boolean;
  /**
   * true: only a `code` 1 reply is merged; a refusal clears the flags and is handed to
   * `onRefused`. false: the reply's `content` is merged whatever its code.
   */
  checkCode?: boolean;
  onRefused?: (msg: string) => void;
}

/**
 * The page-numbered list every board uses: page 1 replaces, later pages append, a pull
 * goes back to page 1, the end of the list asks for the next page. There is no
 * end-of-data detection, and a failed request changes nothing (the page stays advanced).
 */
export function usePagedList<Row>({
  load,
  loadOnCreate = true,
  initialRefreshing = loadOnCreate,
  checkCode = true,
  onRefused,
}: PagedListOptions) {
  const [data, setData] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(initialRefreshing);
  const [loading, setLoading] = useState(false);
  // The page last asked for; a reply merges by its value when the reply arrives.
  const page = useRef(1);
  const isOpen = useIsOpen();
  const latest = useRef({ load, checkCode, onRefused });
  useLayoutEffect(() => {
    latest.current = { load, checkCode, onRefused };
  });

  const request = useCallback(async () => {
    const { load: loadPage, checkCode: strict, onRefused: refused } = latest.current;
    const result = await loadPage(page.current);
    if (!isOpen() || result.kind === 'failed') return;
    if (result.kind === 'refused' && strict) {
      setRefreshing(false);
      setLoading(false);
      refused?.(result.msg);
      return;
    }
    const rows = listOf<Row>(result.kind === 'ok' ? result.content : result.reply.content);
    if (page.current === 1) setData(rows);
    else setData((shown) => shown.concat(rows));
    setRefreshing(false);
    setLoading(false);
  }, [isOpen]);

  /** Pull-to-refresh: back to page 1, which replaces what is shown. */
  const refresh = useCallback(() => {
    page.current = 1;
    setRefreshing(true);
    return request();
  }, [request]);

  /** End of list: the next page, flags cleared before asking. */
  const endReached = useCallback(() => {
    page.current += 1;
    setRefreshing(false);
    setLoading(false);
    return request();
  }, [request]);

  useEffect(() => {
    if (loadOnCreate) request();
    // The first load belongs to the screen's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    data,
    setData,
    refreshing,
    setRefreshing,
    loading,
    /** The page last requested. */
    page: () => page.current,
    refresh,
    endReached,
    /** Ask for the current page again without touching the flags. */
    reload: request,
  };
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>;
