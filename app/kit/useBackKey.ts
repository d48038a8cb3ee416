import { useEffect, useLayoutEffect, useRef } from 'react';

import { addBackKeyHandler, type BackKeyHandler } from '../platform/backKey';

/**
 * Handle the hardware back key from the moment the screen is first shown until it
 * closes, or while `active` holds (an overlay while it shows). The latest handler is
 * asked first, so a pushed screen or a raised overlay wins over what lies beneath; the
 * handler always sees the current state.
 */
export function useBackKey(handler: BackKeyHandler, active = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return addBackKeyHandler(() => latest.current());
  }, [active]);
}
