import type { RefObject } from 'react';

/**
 * The phone's list view reports a drag itself (onScrollBeginDrag), so nothing more is
 * heard here; the browser build has its twin for the wheel and the finger.
 */
export function useListPushes(_listView: RefObject<unknown>, _pushedOn: () => void): void {}
