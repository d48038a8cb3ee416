import { act, renderHook } from '@testing-library/react-native';

import type { ServiceResult } from '../../service/reply';
import { usePagedList } from '../usePagedList';

type Row = { id: number };

const page = (...ids: number[]): ServiceResult<Row[]> => ({
  kind: 'ok',
  content: ids.map((id) => ({ id })),
  msg: '',
  reply: { code: 1 },
});
const failed: ServiceResult = { kind: 'failed', reason: 'down' };

/** A loader whose replies the test releases one by one. */
function scriptedLoader() {
  const asked: number[] = [];
  const pending: ((r: ServiceResult<unknown>) => void)[] = [];
  const load = (p: number) => {
    asked.push(p);
    return new Promise<ServiceResult<unknown>>((resolve) => pending.push(resolve));
  };
  const answer = async (result: ServiceResult<unknown>) => {
    await act(async () => pending.shift()!(result));
  };
  return { load, asked, answer };
}

describe('paged list', () => {
  it('replaces on page 1, appends later pages, and a pull shows only page 1 again', async () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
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
    expect(loader.asked).toEqual([1, 2, 3, 1]);
    expect(result.current.data.map((r) => r.id)).toEqual([1, 2]);
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps asking for further page numbers past a short last page', async () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
    await loader.answer(page(1));
    for (let i = 0; i < 2; i++) {
      act(() => void result.current.endReached());
      await loader.answer(page());
    }
    expect(loader.asked).toEqual([1, 2, 3]);
    expect(result.current.data).toEqual([{ id: 1 }]);
  });

  it('changes nothing on a failure, leaving the page advanced', async () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() => usePagedList<Row>({ load: loader.load }));
    await loader.answer(failed);
    expect(result.current.refreshing).toBe(true);
    expect(result.current.data).toEqual([]);
    await act(async () => void result.current.refresh());
    await loader.answer(page(1));
    act(() => void result.current.endReached());
    await loader.answer(failed);
    act(() => void result.current.endReached());
    await loader.answer(page(9));
    expect(loader.asked).toEqual([1, 1, 2, 3]);
    expect(result.current.data.map((r) => r.id)).toEqual([1, 9]);
  });

  it('on a refusal clears the flags and reports it, or merges the content when code is not checked', async () => {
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
    const loader = scriptedLoader();
    const { result, unmount } = renderHook(() => usePagedList<Row>({ load: loader.load }));
    unmount();
    await loader.answer(page(1));
    expect(result.current.data).toEqual([]);
  });

  it('starts idle when the screen loads later', () => {
    const loader = scriptedLoader();
    const { result } = renderHook(() =>
      usePagedList<Row>({ load: loader.load, loadOnCreate: false }),
    );
    expect(loader.asked).toEqual([]);
    expect(result.current.refreshing).toBe(false);
  });
});
