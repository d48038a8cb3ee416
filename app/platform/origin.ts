import type { OriginApi } from './originTypes';

/** The address the app was loaded from; a native build has none. */
export function pageOrigin(): string {
  return '';
}

({ pageOrigin }) satisfies OriginApi;
