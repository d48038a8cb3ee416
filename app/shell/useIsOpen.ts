import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open, asked when a reply arrives: replies that arrive
 * after the screen closed change nothing.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
