import type { ScreenReportApi } from './screenReportTypes';

/** Tell the platform which screens are stacked (the phone needs no such report). */
export function reportScreens(_routeNames: string[]): void {}

({ reportScreens }) satisfies ScreenReportApi;
