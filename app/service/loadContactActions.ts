import type * as ContactActions from './contactActions';

/** The contact writes and the clearing. A phone's bundle holds them anyway: read when first asked for. */
export const loadContactActions = async (): Promise<typeof ContactActions> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./contactActions') as typeof ContactActions;
