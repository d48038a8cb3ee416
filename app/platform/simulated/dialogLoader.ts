/** The module that draws the simulated phone's dialogs. */
export type DialogViewModule = Pick<typeof import('./DialogView'), 'DialogView'>;

// Outside the web build the drawing is there from the start: a screen test shows a dialog
// and presses its buttons in the same step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const view = require('./DialogView') as DialogViewModule;

/** The drawing if it has arrived, else null. */
export const loadedDialogView = (): DialogViewModule | null => view;

/** The drawing, fetched if need be. */
export const loadDialogView = async (): Promise<DialogViewModule> => view;
