import { useState } from 'react';

/**
 * The page on show among `count`, held within them when they shrink, and the pages shown
 * so far in the order they were first shown: both pagers create a page then and keep it.
 */
export function useShownPages(count: number) {
  const [chosen, setIndex] = useState(0);
  const index = Math.min(chosen, Math.max(0, count - 1));
  const [shown, setShown] = useState<readonly number[]>([]);
  if (count && !shown.includes(index)) setShown([...shown, index]);
  return { index, setIndex, shown };
}
