import { fetchOnce } from './fetchOnce';

/** The module of the inspector panel's body. */
export type InspectorBodyModule = typeof import('./InspectorBody');

/**
 * The inspector panel's body, fetched once (as soon as the panel shows, or when the app is
 * idle), so the page's first load carries only the panel's frame and its "设备" button; a
 * failed fetch is tried again on the next call.
 */
const body = fetchOnce<InspectorBodyModule>(() => import('./InspectorBody'));

/** The body if it has arrived, else null. */
export const loadedInspectorBody = body.loaded;
export const loadInspectorBody = body.load;
