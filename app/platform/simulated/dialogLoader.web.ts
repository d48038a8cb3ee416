import { fetchOnce } from './fetchOnce';
import { loadOnDemandParts } from './onDemandParts.web';
import { whenIdle } from './whenIdle';

/** The module that draws the simulated phone's dialogs. */
export type DialogViewModule = Pick<typeof import('./DialogView'), 'DialogView'>;

/**
 * The dialogs' drawing, fetched (with the screens' file, see onDemandParts) once the app
 * has started up and is idle, or with the first dialog: the page's first load carries
 * neither it nor its modal layer. A failed fetch is tried again on the next call.
 */
const view = fetchOnce<DialogViewModule>(loadOnDemandParts);
whenIdle(() => void view.load().catch(() => undefined));

/** The drawing if it has arrived, else null. */
export const loadedDialogView = view.loaded;
export const loadDialogView = view.load;
