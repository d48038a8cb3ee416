import type * as UploadToken from './uploadToken';

/** The token's signing. A phone's bundle holds it anyway: read when first asked for. */
export const loadUploadToken = async (): Promise<typeof UploadToken> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./uploadToken') as typeof UploadToken;
