import type { ListTuning, PagedListTuningApi, PagedListView } from './pagedListTuningTypes';

/**
 * The phone's list view takes the paged list's tuning as it is: its own window and first
 * rows, its own scroll view. The browser build tunes it further, and only there does a
 * benchmark try other list views (pagedListTuning.web.tsx).
 */
export const useListTuning = <Row,>(given: ListTuning<Row>) => given;

export const withTriedListView = (List: PagedListView) => List;

({ useListTuning, withTriedListView }) satisfies PagedListTuningApi;
