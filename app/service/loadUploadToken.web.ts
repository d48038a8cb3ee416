import type * as UploadToken from './uploadToken';

/**
 * The token's signing and its hash library, fetched with the first upload: the page's
 * first load does not carry them.
 */
export const loadUploadToken = (): Promise<typeof UploadToken> => import('./uploadToken');
