import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';

import { CorruptImage, scalePngStreaming } from './png';

export interface ScaleJob {
  id: number;
  source: string;
  width: number;
  height: number;
}

export type ScaleResult =
  { id: number; body: Uint8Array } | { id: number; error: string; corrupt: boolean };

// One job at a time: the pool hands a worker its next job only after the last one answered.
parentPort!.on('message', async (job: ScaleJob) => {
  let result: ScaleResult;
  try {
    const scaled = await scalePngStreaming(fs.readFileSync(job.source), job.width, job.height);
    // A copy of its own, so that its memory can be handed over rather than copied again.
    const body = new Uint8Array(scaled);
    parentPort!.postMessage({ id: job.id, body } satisfies ScaleResult, [body.buffer]);
    return;
  } catch (error) {
    result = {
      id: job.id,
      error: (error as Error).message,
      corrupt: error instanceof CorruptImage,
    };
  }
  parentPort!.postMessage(result);
});
