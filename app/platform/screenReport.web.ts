import type { ScreenReportApi } from './screenReportTypes';
import { notifyDeviceChange, registerDeviceSlice } from './simulated/device';
import { startUpDone } from './simulated/whenIdle';

let screens: string[] = [];
let firstScreens: string | undefined;

/** The simulated phone shows which screens are stacked, bottom first (tab bar: "Tab/<tab>"). */
export function reportScreens(routeNames: string[]): void {
  screens = routeNames;
  // The first report is of the screen the app starts on; the first other one ends the start.
  firstScreens ??= routeNames.join('/');
  if (routeNames.join('/') !== firstScreens) startUpDone();
  notifyDeviceChange();
}

registerDeviceSlice({ state: () => ({ screens }) });

({ reportScreens }) satisfies ScreenReportApi;
