// The list benchmark's build (exported with QL_LIST_BENCH=1; metro.config.js puts this
// file in the place of app/root/benchVariants.web.ts) draws the paged lists as the page's
// address asks: `?list=plain` a plain list view (no layout hints, the list view's own
// window), the reference scrolled beside the tuned one with the same rows; `?window=N`
// another window size; `?list=legend` a recycling list view, loaded only when asked for.
import { lazy } from 'react';

import { type PagedListVariant, registerPagedListVariant } from '../kit/pagedListTuning.web';

export function registerBenchVariants(): void {
  const asked = new URLSearchParams(location.search);
  const window = Number(asked.get('window'));
  const variant: PagedListVariant = {
    plain: asked.get('list') === 'plain',
    windowSize: window > 0 ? window : undefined,
    View:
      asked.get('list') === 'legend'
        ? (lazy(() => import('./LegendPagedList')) as PagedListVariant['View'])
        : undefined,
  };
  registerPagedListVariant(variant);
}
