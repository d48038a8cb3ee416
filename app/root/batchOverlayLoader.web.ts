import { fetchOnce } from '../platform/simulated/fetchOnce';
import { whenIdle } from '../platform/simulated/whenIdle';

/** The module of the batch progress overlay. */
export type BatchOverlayModule = Pick<
  typeof import('../kit/BatchProgressOverlay'),
  'BatchProgressOverlay'
>;

/**
 * The batch progress overlay, fetched with the lazy screens' file (./onDemand.web) once the
 * app has started up and is idle, or with the first batch (which shows it only after half
 * a second): the page's first load carries neither it nor its modal layer. A failed fetch
 * is tried again on the next call.
 */
const overlay = fetchOnce<BatchOverlayModule>(() => import('./onDemand.web'));
whenIdle(() => void overlay.load().catch(() => undefined));

/** The overlay if it has arrived, else null. */
export const loadedBatchOverlay = overlay.loaded;
export const loadBatchOverlay = overlay.load;
