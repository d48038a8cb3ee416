/*
 * Tests the paged list hook with loaders whose replies the test controls, so that they can be
 * late, failed, refused or out of order. A request is noted in asked when it is made and stays
 * open until answer or answerAt settles it; both do so inside act, so the new state is in place
 * for the next check. Tests compare the page numbers asked and the row ids shown. result.current
 * must be read afresh after each step, because a render replaces it.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ServiceResult } from '../../service/reply';
import { usePagedList } from '../usePagedList';

type Row = { id: number };

const page = (...ids: number[]): ServiceResult<Row[]> => ({
  kind: 'ok',
  content: ids.map((id) => ({ id })),
  msg: '',
  reply: { code: 1 },
});
const failed: ServiceResult<Row[]> = { kind: 'failed', reason: 'down' };

/** A loader whose replies the test releases one by one. */
function scriptedLoader() {
  // asked and pending grow together, one entry per request, so an index names the same request in
  // both. Entries are never removed; resolved marks the ones already answered.
  const asked: number[] = [];
  const pending: ((r: ServiceResult<Row[]>) => void)[] = [];
  const load = (p: number) => {
    asked.push(p);
    return new Promise<ServiceResult<Row[]>>((resolve) => pending.push(resolve));
  };
  const resolved = new Set<number>();
  /** Answer the oldest open request. */
  const answer = async (result: ServiceResult<Row[]>) => {
    // The first index not yet answered, even if later ones were. A request must be open, or the
    // index is -1 and the call below throws.
    const next = pending.findIndex((_, i) => !resolved.has(i));
    await answerAt(next, result);
  };
  /** Answer the request made `index`-th (from 0), whatever came before it. */
  const answerAt = async (index: number, result: ServiceResult<Row[]>) => {
    resolved.add(index);
    await act(async () => pending[index](result));
  };
  return { load, asked, answer, answerAt };
}

describe('paged list', () => {
  it('replaces on page 1, appends later pages, and a pull shows only page 1 again', async () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
    // The first load starts on mount, without a call from the test, and counts as a refresh.
    expect(result.current.refreshing).toBe(true);
    await loader.answer(page(1, 2));
    act(() => void result.current.endReached());
    await loader.answer(page(3, 4));
    act(() => void result.current.endReached());
    await loader.answer(page(5));
    expect(result.current.data.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);

    act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await loader.answer(page(1, 2));
    // The pull asks page 1 again and its two rows replace the five, instead of being merged with
    // them.
    expect(loader.asked).toEqual([1, 2, 3, 1]);
    expect(result.current.data.map((r) => r.id)).toEqual([1, 2]);
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps asking for further page numbers past a short last page', async () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
    await loader.answer(page(1));
    // Both further pages are empty, yet each moves the page number on: 1, then 2, then 3. An empty
    // reply is not taken as the end of the list.
    for (let i = 0; i < 2; i++) {
      act(() => void result.current.endReached());
      await loader.answer(page());
    }
    expect(loader.asked).toEqual([1, 2, 3]);
    expect(result.current.data).toEqual([{ id: 1 }]);
  });

  it('changes nothing on a failure, and asks a failed further page again', async () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
    await loader.answer(failed);
    // A failure is not an answer, so the spinner stays on and no rows change until a later load
    // succeeds.
    expect(result.current.refreshing).toBe(true);
    expect(result.current.data).toEqual([]);
    await act(async () => void result.current.refresh());
    await loader.answer(page(1));
    act(() => void result.current.endReached());
    await loader.answer(failed);
    act(() => void result.current.endReached());
    await loader.answer(page(2));
    // Each number appears twice: a failed page does not move the count, so the next request
    // repeats it.
    expect(loader.asked).toEqual([1, 1, 2, 2]);
    expect(result.current.data.map((r) => r.id)).toEqual([1, 2]);
  });

  describe('replies resolved out of order', () => {
    it('drops a further page that arrives after a pull', async () => {
      const loader = scriptedLoader();
      const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
      await loader.answer(page(1));
      act(() => void result.current.endReached());
      await loader.answer(page(2));
      act(() => void result.current.endReached()); // page 3 in flight
      act(() => void result.current.refresh()); // page 1 in flight
      // Requests are numbered from 0 in the order made: 0 is page 1, 1 is page 2, 2 is page 3 and
      // 3 is the pull. Answering 3 before 2 makes page 3 arrive too late, and its row must not
      // follow row 10.
      await loader.answerAt(3, page(10)); // the pull's page 1 first
      await loader.answerAt(2, page(3)); // then the stale page 3
      expect(loader.asked).toEqual([1, 2, 3, 1]);
      expect(result.current.data.map((r) => r.id)).toEqual([10]);
      expect(result.current.refreshing).toBe(false);
    });

    it('keeps a stale page out even when it lands before the pull is answered', async () => {
      const loader = scriptedLoader();
      const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
      await loader.answer(page(1));
      act(() => void result.current.endReached()); // page 2 in flight
      act(() => void result.current.refresh());
      // Index 1 is page 2, outdated from the moment the pull was made and not just once it is
      // answered. Row 2 is therefore dropped while row 1 still shows.
      await loader.answerAt(1, page(2));
      expect(result.current.data.map((r) => r.id)).toEqual([1]);
      // The oldest request still open is now the pull.
      await loader.answer(page(11));
      expect(result.current.data.map((r) => r.id)).toEqual([11]);
    });

    it('puts a page 1 that lands after page 2 in front, without duplicates', async () => {
      const loader = scriptedLoader();
      const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
      act(() => void result.current.endReached()); // page 2 asked while page 1 is in flight
      await loader.answerAt(1, page(3, 4));
      await loader.answerAt(0, page(1, 2));
      expect(loader.asked).toEqual([1, 2]);
      // No pull came between them, so both pages count. Page 1 goes in front of the rows 3 and 4
      // already shown instead of replacing them.
      expect(result.current.data.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    });
  });

  it('asks with new parameters at once when a handler changes them and refreshes', async () => {
    const asked: [number, string][] = [];
    const load = async (p: number, area: string) => {
      asked.push([p, area]);
      // The row tells which area was asked: 5 for 衡阳, 1 for anything else.
      return page(area === '衡阳' ? 5 : 1);
    };
    const { result } = renderHook(() => usePagedList<Row, string>({ load, params: '全国' }));
    await act(async () => {});
    const stale = act(() => void result.current.endReached());
    // The new area is handed to refresh directly, as the hook was rendered with 全国 and is not
    // rendered again with other params. The request for page 2 of 全国 was made just before, and its
    // row 1 must not end up in the new list.
    await act(async () => void result.current.refresh('衡阳'));
    await stale;
    expect(asked).toEqual([
      [1, '全国'],
      [2, '全国'],
      [1, '衡阳'],
    ]);
    expect(result.current.data.map((r) => r.id)).toEqual([5]);
  });

  it('on a refusal clears the flags and reports it, or merges the content when code is not checked', async () => {
    // The refusal carries a row in its raw reply, which lets the two settings of checkCode be told
    // apart: checked, the row is ignored and the message reported; unchecked, it is listed.
    const refusedPage: ServiceResult<Row[]> = {
      kind: 'refused',
      code: 0,
      msg: '请先登录',
      reply: { code: 0, msg: '请先登录', content: [{ id: 7 }] },
    };
    const onRefused = jest.fn();
    const strict = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: strict.load, onRefused }));
    await strict.answer(refusedPage);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.data).toEqual([]);
    expect(onRefused).toHaveBeenCalledWith('请先登录');

    const lax = scriptedLoader();
    const laxList = renderHook(() => usePagedList<Row>({ load: lax.load, checkCode: false }));
    await lax.answer(refusedPage);
    expect(laxList.result.current.data).toEqual([{ id: 7 }]);
  });

  it('ignores a reply that arrives after the screen closed', async () => {
    // Popped, its card still drawn while it slides out: mounted, but no route of the stack.
    let routes = [{ key: 'List-1' }];
    // getState reads the variable at each call, so emptying routes later is seen by the hook
    // without a new render.
    const navigation = { getState: () => ({ routes }) };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={{ key: 'List-1', name: 'List' } as never}>
          {children}
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    );
    const onRefused = jest.fn();
    const loader = scriptedLoader();
    const { result, unmount } = renderHook(
      () => usePagedList<Row>({ load: loader.load, onRefused }),
      { wrapper },
    );
    // The screen is now off the stack while its component stays mounted, so a check for mounting
    // alone would let the reply through.
    routes = [];
    await loader.answer(page(1, 2));
    expect(result.current.data).toEqual([]);
    // The flag stays up as well: the late reply changes no state, not even to end the refresh.
    expect(result.current.refreshing).toBe(true);

    // Gone altogether: a refusal arriving then reports nothing.
    act(() => void result.current.refresh());
    // Unmounted with the second request open; its refusal would otherwise call onRefused.
    unmount();
    await loader.answer({ kind: 'refused', code: 0, msg: '请先登录', reply: { code: 0 } });
    expect(onRefused).not.toHaveBeenCalled();
  });

  it('starts idle when the screen loads later', () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() =>
      usePagedList<Row>({ load: loader.load, loadOnCreate: false }),
    );
    expect(loader.asked).toEqual([]);
    // With loadOnCreate false the flag starts down too, since no request is open that could clear
    // it.
    expect(result.current.refreshing).toBe(false);
  });
});
