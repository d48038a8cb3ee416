import { presentAlready } from '../platform/simulated/fetchOnce';

/** The module of the batch progress overlay. */
export type BatchOverlayModule = Pick<
  typeof import('../kit/BatchProgressOverlay'),
  'BatchProgressOverlay'
>;

// Outside the web build the overlay is there from the start (the phone draws it without
// this loader, see BatchProgressLayer): a screen test starts a batch and looks for its
// progress in the same step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const overlay = presentAlready(require('../kit/BatchProgressOverlay') as BatchOverlayModule);

export const loadedBatchOverlay = overlay.loaded;
export const loadBatchOverlay = overlay.load;
