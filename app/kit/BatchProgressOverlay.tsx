import { useSyncExternalStore } from 'react';

import { batchProgressText, subscribeBatchProgress } from '../service/batchProgress';
import { WaitOverlay } from './WaitOverlay';

/**
 * The progress of a long device batch ("正在保存 120/5000"). It blocks the screen and
 * the back key until the batch ends, so that nobody leaves in the middle.
 */
export function BatchProgressOverlay() {
  const text = useSyncExternalStore(subscribeBatchProgress, batchProgressText);
  return <WaitOverlay visible={text !== null} text={text ?? ''} />;
}
