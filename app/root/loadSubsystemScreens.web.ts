import type * as SubsystemScreens from './subsystemScreens';

/** The subsystems' screens, fetched when first asked for: the first load does not carry them. */
export const loadSubsystemScreens = (): Promise<typeof SubsystemScreens> =>
  import('./onDemand.web');
