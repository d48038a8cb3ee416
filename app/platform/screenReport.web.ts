import type { ScreenReportApi } from './screenReportTypes';
import { notifyDeviceChange, registerDeviceSlice } from './simulated/device';

let screens: string[] = [];

/** The simulated phone shows which screens are stacked, bottom first (tab bar: "Tab/<tab>"). */
export function reportScreens(routeNames: string[]): void {
  screens = routeNames;
  notifyDeviceChange();
}

registerDeviceSlice({ state: () => ({ screens }) });

({ reportScreens }) satisfies ScreenReportApi;
