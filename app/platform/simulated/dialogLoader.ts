import { presentAlready } from './fetchOnce';

/** The module that draws the simulated phone's dialogs. */
export type DialogViewModule = Pick<typeof import('./DialogView'), 'DialogView'>;

// Outside the web build the drawing is there from the start: a screen test shows a dialog
// and presses its buttons in the same step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const view = presentAlready(require('./DialogView') as DialogViewModule);

export const loadedDialogView = view.loaded;
export const loadDialogView = view.load;
