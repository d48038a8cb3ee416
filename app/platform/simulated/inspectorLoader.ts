/** The module of the inspector panel's body. */
export type InspectorBodyModule = typeof import('./InspectorBody');

// Outside the web build the body is there from the start, so the panel draws it at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const body = require('./InspectorBody') as InspectorBodyModule;

/** The body if it has arrived, else null. */
export const loadedInspectorBody = (): InspectorBodyModule | null => body;

/** The body, fetched if need be. */
export const loadInspectorBody = async (): Promise<InspectorBodyModule> => body;
