import { useEffect, useLayoutEffect, useRef } from 'react';

import { addBackKeyHandler, type BackKeyHandler } from '../platform/backKey';

/**
 * Handle the hardware back key from the moment the screen is first shown until it
 * closes. The latest screen's handler is asked first, so a pushed screen wins over
 * the ones beneath; the handler always sees the screen's current state.
 */
export function useBackKey(handler: BackKeyHandler): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addBackKeyHandler(() => latest.current()), []);
}
