import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackKey } from '../kit/useBackKey';
import { useFetchedWhen } from '../platform/simulated/useFetchedWhen';
import { batchProgressText, subscribeBatchProgress } from '../service/batchProgress';
import { loadBatchOverlay, loadedBatchOverlay } from './batchOverlayLoader';

/**
 * The batch progress overlay over the whole app, drawn once its module is there (the web
 * build fetches it apart from the first load). Should a batch's progress come up before
 * it has arrived, a bare layer blocks the screen and the back key meanwhile, as the
 * overlay does.
 */
export function BatchProgressLayer() {
  const up = useSyncExternalStore(subscribeBatchProgress, batchProgressText) !== null;
  const overlay = useFetchedWhen(up, loadedBatchOverlay, loadBatchOverlay);
  useBackKey(() => true, up && !overlay);
  if (overlay) return <overlay.BatchProgressOverlay />;
  return up ? <View style={StyleSheet.absoluteFill} testID="batch-progress-pending" /> : null;
}
