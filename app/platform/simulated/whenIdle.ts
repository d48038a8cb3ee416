let startedUp = false;
let waiting: (() => void)[] = [];

/**
 * The app's first screen has given way to the next (the screen report tells): what
 * waited for it now waits for the page to be idle. Until then idle moments belong to the
 * start-up (the splash readies the home tab in them), and a fetch made there would count
 * against the first screen the user waits for.
 */
export function startUpDone(): void {
  if (startedUp) return;
  startedUp = true;
  const ready = waiting;
  waiting = [];
  ready.forEach((go) => go());
}

function onceIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

/**
 * Run `run` once the app has started up (see `startUpDone`) and the page is idle (at the
 * latest 3 s after); answers what cancels it.
 */
export function whenIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const go = () => (cancelIdle = onceIdle(run));
  if (startedUp) go();
  else waiting.push(go);
  return () => {
    waiting = waiting.filter((w) => w !== go);
    cancelIdle?.();
  };
}
