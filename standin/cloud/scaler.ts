import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { CorruptImage } from './png';
import type { ScaleJob, ScaleResult } from './scaleWorker';

/** The scaling queue is full or a job ran too long: the client may try again shortly. */
export class ScalerBusy extends Error {}

// The worker is TypeScript like the rest of the service: it registers the same loader first.
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.entry);
`;

interface Pending {
  job: ScaleJob;
  resolve: (body: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker?: Worker;
  busy?: Pending & { timer: NodeJS.Timeout };
}

/**
 * Scales large PNGs on worker threads, off the event loop: a few workers, each one job at a
 * time, and a bounded queue; a job that runs too long costs its worker, which is replaced.
 */
export class ScalerPool {
  private readonly slots: Slot[];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    size = Math.max(1, Math.min(2, os.availableParallelism() - 1)),
    private readonly maxWaiting = 32,
    private readonly timeoutMs = 30_000,
  ) {
    this.slots = Array.from({ length: size }, () => ({}));
  }

  /** `source` (a PNG file) scaled to width × height. */
  scale(source: string, width: number, height: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new ScalerBusy('closed'));
    if (this.queue.length >= this.maxWaiting)
      return Promise.reject(new ScalerBusy('too many scaling jobs waiting'));
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, source, width, height }, resolve, reject });
      this.dispatch();
    });
  }

  private spawn(slot: Slot): Worker {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: {
        loader: require.resolve('tsx/cjs/api'),
        entry: path.join(__dirname, 'scaleWorker.ts'),
      },
    });
    // An idle worker does not keep the process alive.
    worker.unref();
    // Events of a worker already given up (timed out, closed) are ignored.
    const current = () => slot.worker === worker;
    worker.on('message', (result: ScaleResult) => current() && this.answered(slot, result));
    worker.on('error', (error) => current() && this.lost(slot, error));
    worker.on('exit', () => current() && this.lost(slot, new Error('scaling worker stopped')));
    return worker;
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.busy || this.queue.length === 0) continue;
      const next = this.queue.shift()!;
      slot.worker ??= this.spawn(slot);
      const timer = setTimeout(() => {
        const worker = slot.worker;
        this.lost(slot, new ScalerBusy('scaling took too long'));
        void worker?.terminate();
      }, this.timeoutMs);
      timer.unref();
      slot.busy = { ...next, timer };
      slot.worker.postMessage(next.job);
    }
  }

  private answered(slot: Slot, result: ScaleResult): void {
    const busy = slot.busy;
    if (!busy || busy.job.id !== result.id) return;
    clearTimeout(busy.timer);
    slot.busy = undefined;
    if ('body' in result)
      busy.resolve(Buffer.from(result.body.buffer, result.body.byteOffset, result.body.length));
    else busy.reject(result.corrupt ? new CorruptImage(result.error) : new Error(result.error));
    this.dispatch();
  }

  private lost(slot: Slot, error: Error): void {
    const busy = slot.busy;
    slot.worker = undefined;
    slot.busy = undefined;
    if (busy) {
      clearTimeout(busy.timer);
      busy.reject(error);
    }
    if (!this.closed) this.dispatch();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.reject(new ScalerBusy('closed'));
    await Promise.all(
      this.slots.map(async (slot) => {
        const worker = slot.worker;
        this.lost(slot, new ScalerBusy('closed'));
        await worker?.terminate();
      }),
    );
  }
}
