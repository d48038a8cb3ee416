/** Where the app was loaded from, as both twins tell it. */
export interface OriginApi {
  /** The page's origin; empty where there is none (a native build). */
  pageOrigin(): string;
}
