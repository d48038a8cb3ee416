import type * as SubsystemScreens from './subsystemScreens';

/** The subsystems' screens. A phone's bundle holds them anyway: read when first asked for. */
export const loadSubsystemScreens = async (): Promise<typeof SubsystemScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./subsystemScreens') as typeof SubsystemScreens;
