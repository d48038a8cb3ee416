import type * as ContactActions from './contactActions';

/**
 * The contact writes and the clearing, fetched with the first of them: they run only on a
 * tap, so the page's first load does not carry them.
 */
export const loadContactActions = (): Promise<typeof ContactActions> => import('./contactActions');
