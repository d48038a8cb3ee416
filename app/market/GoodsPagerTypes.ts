import type { ReactNode } from 'react';

/** What both pagers of the goods center take: the tab labels and a page by its index. */
export interface GoodsPagerProps {
  /** One label per page, in page order; the first page shows first. */
  labels: readonly string[];
  /** The page at `index`; called once the page is first shown, and kept from then on. */
  renderPage: (index: number) => ReactNode;
}
