import { registerDeviceAction } from './device';

/** A list that can be pulled: whether its screen is in front, and the pull itself. */
export interface PullTarget {
  inFront: () => boolean;
  /** Refreshes as a pull let go past the mark would; false when it cannot (refreshing). */
  pull: () => boolean;
}

const targets: PullTarget[] = [];

/** A mounted list offers its pull; the answer takes it back. */
export function registerPullTarget(target: PullTarget): () => void {
  targets.push(target);
  return () => {
    const at = targets.indexOf(target);
    if (at >= 0) targets.splice(at, 1);
  };
}

/** Pull the list in front (the latest mounted, if a screen holds more than one). */
export function pullListInFront(): boolean {
  for (let i = targets.length - 1; i >= 0; i--) {
    if (targets[i].inFront()) return targets[i].pull();
  }
  return false;
}

registerDeviceAction('pull', pullListInFront);
