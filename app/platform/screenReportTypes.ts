/** Telling the platform which screens are stacked, as both twins offer it. */
export interface ScreenReportApi {
  /** The stacked route names, bottom first (the tab bar as "Tab/<tab>"). */
  reportScreens(routeNames: string[]): void;
}
