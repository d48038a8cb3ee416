/*
 * Covers the paged list when its first page is passed in instead of loaded. The given rows count
 * as page 1, so reaching the end asks page 2, while a pull still asks page 1 from the loader.
 */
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

describe('paged list started with page 1 at hand', () => {
  it('shows the rows at once; the end asks page 2 and appends; a pull asks page 1 and replaces', async () => {
    const asked: number[] = [];
    // Page 1 here differs from the initial rows, 1 and 9 against 1 and 2, so the pull is seen to
    // replace them.
    const replies: Record<number, ServiceResult<Row[]>> = { 1: page(1, 9), 2: page(3, 4) };
    const load = async (p: number) => (asked.push(p), replies[p]);
    const { result } = renderHook(() =>
      usePagedList<Row>({
        load,
        loadOnCreate: false,
        initialRefreshing: false,
        initialRows: [{ id: 1 }, { id: 2 }],
      }),
    );
    expect(result.current.data.map((r) => r.id)).toEqual([1, 2]);
    expect(result.current.page()).toBe(1);
    // Awaiting the call inside act lets the reply be applied before the rows are read.
    await act(async () => void (await result.current.endReached()));
    expect(result.current.data.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    await act(async () => void (await result.current.refresh()));
    expect(asked).toEqual([2, 1]);
    expect(result.current.data.map((r) => r.id)).toEqual([1, 9]);
    expect(result.current.refreshing).toBe(false);
  });
});
