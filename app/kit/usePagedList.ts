import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ServiceResult } from '../service/reply';
import { useIsOpen } from './useIsOpen';

export interface PagedListOptions<Row, Params> {
  /** Requests one page of the list's endpoint (the page number travels as `p`). */
  load: (page: number, params: Params) => Promise<ServiceResult<Row[]>>;
  /** The list's own parameters (an area filter, a category); `refresh(next)` changes them. */
  params?: Params;
  /** Ask for page 1 as soon as the screen is created. */
  loadOnCreate?: boolean;
  /**
   * Page 1's rows when they are already at hand: shown from the first render, as if page 1
   * had just been answered (the end asks page 2, a pull page 1 again).
   */
  initialRows?: Row[];
  /** Show the pull indicator until the first page arrives. */
  initialRefreshing?: boolean;
  /**
   * true: only a `code` 1 reply is merged; a refusal clears the flags and is handed to
   * `onRefused`. false: the reply's `content` is merged whatever its code.
   */
  checkCode?: boolean;
  onRefused?: (msg: string) => void;
}

/** The pages received since the last pull, by page number. */
type Pages<Row> = { generation: number; byPage: ReadonlyMap<number, Row[]> };

/**
 * The page-numbered list every board uses: page 1 replaces, later pages append, a pull
 * goes back to page 1, the end of the list asks for the next page. There is no
 * end-of-data detection.
 *
 * Replies may come back in any order, so each one is merged by the page it asked for,
 * and only if no pull (or change of parameters) came after it was asked; a further page
 * that failed is asked again by the next end of the list.
 */
export function usePagedList<Row, Params = undefined>({
  load,
  params,
  loadOnCreate = true,
  initialRows,
  initialRefreshing = loadOnCreate,
  checkCode = true,
  onRefused,
}: PagedListOptions<Row, Params>) {
  const [pages, setPages] = useState<Pages<Row>>(() => ({
    generation: 0,
    byPage: new Map(initialRows ? [[1, initialRows]] : []),
  }));
  const [refreshing, setRefreshing] = useState(initialRefreshing);
  const [loading, setLoading] = useState(false);
  const page = useRef(1);
  // Bumped by every pull: replies asked for before it are stale.
  const generation = useRef(0);
  // The pull whose page 1 is waited for; the rows shown answer it once their generation is it.
  const [awaited, setAwaited] = useState(0);
  const currentParams = useRef(params as Params);
  const isOpen = useIsOpen();
  // The loader and callbacks of the last render; parameters travel separately, so a
  // handler that changes them and refreshes at once asks with the new ones.
  const latest = useRef({ load, checkCode, onRefused });
  useLayoutEffect(() => {
    latest.current = { load, checkCode, onRefused };
  });

  const request = useCallback(async () => {
    const { load: loadPage, checkCode: strict, onRefused: refused } = latest.current;
    const asked = page.current;
    const askedIn = generation.current;
    const result = await loadPage(asked, currentParams.current);
    if (!isOpen() || askedIn !== generation.current) return;
    if (result.kind === 'failed') {
      if (asked > 1 && page.current === asked) page.current = asked - 1;
      return;
    }
    if (result.kind === 'refused' && strict) {
      setRefreshing(false);
      setLoading(false);
      refused?.(result.msg);
      return;
    }
    const rows = (result.kind === 'ok' ? result.content : result.reply.content) ?? [];
    setPages((shown) => {
      const byPage =
        shown.generation === askedIn ? new Map(shown.byPage) : new Map<number, Row[]>();
      byPage.set(asked, rows);
      return { generation: askedIn, byPage };
    });
    setRefreshing(false);
    setLoading(false);
  }, [isOpen]);

  const backToPageOne = useCallback(
    (next: [] | [Params], showPull: boolean) => {
      if (next.length) currentParams.current = next[0];
      generation.current += 1;
      page.current = 1;
      setAwaited(generation.current);
      if (showPull) setRefreshing(true);
      return request();
    },
    [request],
  );

  /** Pull-to-refresh: back to page 1, which replaces what is shown; `next` new parameters. */
  const refresh = useCallback(
    (...next: [] | [Params]) => backToPageOne(next, true),
    [backToPageOne],
  );

  /**
   * Page 1 again (a filter changed, the service reordered the list) without raising the
   * pull indicator: a load the user did not pull for shows no pull, so its failure leaves
   * none turning. Its reply replaces what is shown and lowers an indicator still up.
   */
  const reload = useCallback(
    (...next: [] | [Params]) => backToPageOne(next, false),
    [backToPageOne],
  );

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

  const data = useMemo(
    () => [...pages.byPage.entries()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows),
    [pages],
  );

  // Page 1 of the latest pull is in: until then (the first load, a pull, a reload) the list
  // may still be about to fill.
  const answered = pages.generation === awaited && pages.byPage.has(1);

  return {
    data,
    answered,
    refreshing,
    setRefreshing,
    loading,
    /** The page last requested. */
    page: () => page.current,
    /** The parameters the loader is asked with. */
    params: () => currentParams.current,
    refresh,
    reload,
    endReached,
  };
}

export type PagedList<Row> = Pick<
  ReturnType<typeof usePagedList<Row>>,
  'data' | 'answered' | 'refreshing' | 'loading' | 'page' | 'endReached'
> & { refresh: () => Promise<void> };
