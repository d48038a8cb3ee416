import type * as ContactActions from './contactActions';

let loaded: typeof ContactActions | undefined;

/** The contact writes and the clearing. A phone's bundle holds them anyway: read when first asked for. */
export const loadContactActions = async (): Promise<typeof ContactActions> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (loaded ??= require('./contactActions') as typeof ContactActions);
