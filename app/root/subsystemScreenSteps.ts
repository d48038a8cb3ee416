import type * as SubsystemScreens from './subsystemScreens';

/* eslint-disable @typescript-eslint/no-require-imports -- a require keeps the modules in
   the one file of the lazy screens, where an import() would split them off. */
/** Each subsystem's screen modules, evaluated when its step runs. */
const STEPS: readonly (() => unknown)[] = [
  () => require('../account/screens'),
  () => require('../content/screens'),
  () => require('../growth/screens'),
  () => require('../market/screens'),
  () => require('../money/screens'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The table of the subsystems' screens, read a subsystem at a time: the browser then
 * evaluates the file of the lazy screens in several short tasks rather than in one long
 * one, which a slow phone could not answer a touch during. The table itself comes last,
 * its modules all evaluated by then.
 */
export async function readSubsystemScreensInSteps(): Promise<typeof SubsystemScreens> {
  // Each in a task after the one that evaluated the file's other parts.
  for (const step of STEPS) {
    await nextTask();
    step();
  }
  return require('./subsystemScreens') as typeof SubsystemScreens;
}
