import { useSyncExternalStore } from 'react';

import {
  batchProgressStop,
  batchProgressText,
  subscribeBatchProgress,
} from '../service/batchProgress';
import { WaitOverlay } from './WaitOverlay';

export const STOP_TEXT = '停止';

/**
 * The progress of a long device batch ("正在保存 120/5000"). It blocks the screen and
 * the back key until the batch ends, so that nobody leaves in the middle; a contacts
 * write offers "停止", which ends it after the contact in hand.
 */
export function BatchProgressOverlay() {
  const text = useSyncExternalStore(subscribeBatchProgress, batchProgressText);
  const stop = useSyncExternalStore(subscribeBatchProgress, batchProgressStop);
  return (
    <WaitOverlay
      visible={text !== null}
      text={text ?? ''}
      action={stop ? { text: STOP_TEXT, onPress: stop } : undefined}
    />
  );
}
