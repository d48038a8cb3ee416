/** The module of the batch progress overlay. */
export type BatchOverlayModule = Pick<
  typeof import('../kit/BatchProgressOverlay'),
  'BatchProgressOverlay'
>;

// Outside the web build the overlay is there from the start (the phone draws it without
// this loader, see BatchProgressLayer): a screen test starts a batch and looks for its
// progress in the same step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const overlay = require('../kit/BatchProgressOverlay') as BatchOverlayModule;

/** The overlay if it has arrived, else null. */
export const loadedBatchOverlay = (): BatchOverlayModule | null => overlay;

/** The overlay, fetched if need be. */
export const loadBatchOverlay = async (): Promise<BatchOverlayModule> => overlay;
