/** The module of the inspector panel's body. */
export type InspectorBodyModule = typeof import('./InspectorBody');

let loaded: InspectorBodyModule | null = null;
let inFlight: Promise<InspectorBodyModule> | null = null;

/** The body if it has arrived, else null. */
export const loadedInspectorBody = (): InspectorBodyModule | null => loaded;

/**
 * The inspector panel's body, fetched once (as soon as the panel shows, or when the app is
 * idle), so the page's first load carries only the panel's frame and its "设备" button; a
 * failed fetch is tried again on the next call.
 */
export function loadInspectorBody(): Promise<InspectorBodyModule> {
  inFlight ??= import('./InspectorBody').then(
    (module) => (loaded = module),
    (error: unknown) => {
      inFlight = null;
      throw error;
    },
  );
  return inFlight;
}
