import type { OriginApi } from './originTypes';

/** The address the app was loaded from: a web build talks to the service that served it. */
export function pageOrigin(): string {
  // Jest's window has no location.
  return typeof window === 'undefined' ? '' : (window.location?.origin ?? '');
}

({ pageOrigin }) satisfies OriginApi;
