import { useEffect, useState } from 'react';

/**
 * False while a component draws its first frame, true soon after it has been painted:
 * for what the first frame can do without (pictures that cannot have loaded by then,
 * parts out of sight), so that frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // A frame callback runs just before that frame is painted; a timer set from it, after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAfter(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
