import type { ScreenMap } from '../shell/screenMap';

/** This subsystem's screens by route key (and tab key); the route table picks them up. */
export const screens: ScreenMap = {};
