import type * as SubsystemScreens from './subsystemScreens';

/**
 * The subsystems' screens, fetched when first asked for: the first load does not carry
 * them. They come in the file of what the web build loads on demand (./onDemand.web),
 * evaluated a subsystem at a time (./subsystemScreenSteps).
 */
export const loadSubsystemScreens = (): Promise<typeof SubsystemScreens> =>
  import('./onDemand.web').then((onDemand) => onDemand.readSubsystemScreensInSteps());
