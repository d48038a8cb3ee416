import type { SampleImageName } from '../../img/samples';
import type { PickResult } from '../pickerTypes';
import { persisted, registerDeviceAction, registerDeviceSlice } from './device';

/** What the next pick gives: a sample image, a cancel, or an error. */
export type Queued = SampleImageName | 'cancel' | 'error';

/**
 * The simulated picker's queue and the picks made, in `qlDevice` from the start; the
 * picker itself comes with the screens that pick (the web build's lazy file).
 */
const queue = persisted('pickQueue', () => [] as Queued[]);
const picks = persisted('picks', () => [] as { title: string; result: PickResult['kind'] }[]);

/** Every sample image by name (the compiler holds it to the shipped ones). */
const SAMPLES: Record<SampleImageName, true> = { sample1: true, sample2: true, sample3: true };

/** The next queued answer, taken off the queue (sample1 when nothing is queued). */
export function nextQueued(): Queued {
  const [first, ...rest] = queue.get();
  queue.set(rest);
  return first ?? 'sample1';
}

export function notePick(title: string, result: PickResult['kind']): void {
  picks.set([...picks.get(), { title, result }]);
}

registerDeviceAction('queuePickedImage', (what: string) => {
  if (what !== 'cancel' && what !== 'error' && !(what in SAMPLES))
    throw new Error('queuePickedImage: ' + what + ' is no sample image, "cancel" or "error"');
  queue.set([...queue.get(), what as Queued]);
});

registerDeviceSlice({
  state: () => ({ pickQueue: queue.get(), picks: picks.get() }),
  reset() {
    queue.reset();
    picks.reset();
  },
});
