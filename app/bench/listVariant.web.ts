// What the list benchmark (scripts/bench-lists.mjs) asks of the paged lists through the
// page's address: `?list=plain` draws every one as a plain list view (no layout hints,
// the list view's own window), the reference scrolled beside the tuned one with the
// same rows; `?window=N` tries another window size; `?list=legend` a recycling list
// view, loaded only when asked for.
import { type ComponentType, lazy } from 'react';

const asked = typeof location !== 'undefined' ? new URLSearchParams(location.search) : null;

export const plainLists = asked?.get('list') === 'plain';

const tried = Number(asked?.get('window'));
export const windowSizeTried: number | null = tried > 0 ? tried : null;

export const ListTried: null | ComponentType<never> =
  asked?.get('list') === 'legend' ? lazy(() => import('./LegendPagedList')) : null;
