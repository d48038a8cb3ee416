import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackKey } from '../kit/useBackKey';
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
  const [overlay, setOverlay] = useState(loadedBatchOverlay);
  useEffect(() => {
    if (overlay || !up) return;
    let live = true;
    loadBatchOverlay().then(
      (loaded) => live && setOverlay(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [overlay, up]);
  useBackKey(() => true, up && !overlay);
  if (overlay) return <overlay.BatchProgressOverlay />;
  return up ? <View style={StyleSheet.absoluteFill} testID="batch-progress-pending" /> : null;
}
