import { useEffect, useState } from 'react';

/** The components waiting for their turn, in the order they were drawn. */
const waiting: (() => void)[] = [];
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Lets the first waiting component go once the frame now being drawn has been painted,
 * then the next after the frame after, and so on: each of them draws in a task and a
 * frame of its own, none holding the page up for long on a slow phone.
 */
function releaseAfterTheFrame(): void {
  if (frame !== undefined || timer !== undefined) return;
  // A frame callback runs just before that frame is painted; a timer set from it, after.
  frame = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(() => {
      timer = undefined;
      waiting.shift()?.();
      if (waiting.length) releaseAfterTheFrame();
    }, 0);
  });
}

/** With nobody left waiting, nothing stays scheduled. */
function stopWhenNoneWaits(): void {
  if (waiting.length) return;
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(timer);
  frame = timer = undefined;
}

/**
 * False while a component draws its first frame, true soon after it has been painted:
 * for what the first frame can do without (pictures that cannot have loaded by then,
 * parts out of sight), so that frame comes sooner. Components drawn together take their
 * turns a frame apart, so that what they add does not come as one long task either.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const go = () => setAfter(true);
    waiting.push(go);
    releaseAfterTheFrame();
    return () => {
      const at = waiting.indexOf(go);
      if (at >= 0) waiting.splice(at, 1);
      stopWhenNoneWaits();
    };
  }, []);
  return after;
}
