import { Worker } from 'node:worker_threads';
import { ServiceError } from '../service-error';
import type { ScryptCost } from './password-hash';

// Each worker derives one key at a time, synchronously, on its own thread: password checks
// never take the threads that read the app's files and the database's neighbours.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, cost);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

interface Job {
  readonly id: number;
  readonly message: object;
  /**
   * The two callbacks settle the promise that `derive` returned; they stay on this thread, since
   * functions cannot be cloned into a message.
   */
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/** Waiting checks per thread, in each lane, before the pool says it is busy. */
const QUEUE_PER_THREAD = 32;

/** Checks of clients known to the account go ahead of all others. */
export type HashLane = 'known' | 'unknown';

/**
 * A few threads of its own that derive scrypt keys, with a bounded queue per lane in front of
 * them: a flood of unknown clients fills its own lane and never delays a known one.
 */
export class PasswordHashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queues: Record<HashLane, Job[]> = { known: [], unknown: [] };
  private readonly maxQueued: number;
  private nextId = 1;
  private closed = false;

  constructor(threads: number, queuePerThread = QUEUE_PER_THREAD) {
    this.maxQueued = threads * queuePerThread;
    for (let i = 0; i < threads; i++) this.idle.push(this.startWorker());
  }

  derive(
    password: string,
    salt: Buffer,
    length: number,
    cost: ScryptCost,
    lane: HashLane = 'unknown',
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password pool is closed'));
    const queue = this.queues[lane];
    if (queue.length >= this.maxQueued) {
      return Promise.reject(
        new ServiceError(503, 'Server sedang sibuk, silakan coba lagi sebentar lagi', 1),
      );
    }
    return new Promise<Buffer>((resolve, reject) => {
      const id = this.nextId++;
      const message = { id, password, salt, length, cost: { ...cost, maxmem: 256 * 1024 * 1024 } };
      queue.push({ id, message, resolve, reject });
      this.dispatch();
    });
  }

  /**
   * The next unknown client's check, unless it would take the last free thread while more of
   * them wait: in a flood that thread is kept for a known client, who then waits for no check
   * under way. With one thread, or a check or two at a time, every thread works.
   */
  private nextUnknown(): Job | undefined {
    const queue = this.queues.unknown;
    const lastFree = this.idle.length === 1 && this.busy.size > 0;
    return lastFree && queue.length > 1 ? undefined : queue.shift();
  }

  async close(): Promise<void> {
    this.closed = true;
    const waiting = [...this.queues.known.splice(0), ...this.queues.unknown.splice(0)];
    for (const job of waiting) job.reject(new Error('the password pool is closed'));
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private startWorker(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Waiting workers must not keep the process alive.
    worker.unref();
    worker.on('message', (answer: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (!this.closed) this.idle.push(worker);
      if (job) {
        // A Buffer arrives from another thread as a plain Uint8Array, hence the conversion.
        if (answer.key) job.resolve(Buffer.from(answer.key));
        else job.reject(new Error(answer.error ?? 'scrypt failed'));
      }
      this.dispatch();
    });
    // An uncaught error ends the thread, so a new worker takes its place and the queue keeps
    // moving. A failed scrypt call is caught in the worker and arrives as a message instead.
    worker.on('error', (error) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      job?.reject(error);
      if (!this.closed) this.idle.push(this.startWorker());
      this.dispatch();
    });
    return worker;
  }

  private dispatch(): void {
    while (this.idle.length > 0) {
      const job = this.queues.known.shift() ?? this.nextUnknown();
      if (!job) return;
      const worker = this.idle.pop() as Worker;
      this.busy.set(worker, job);
      worker.postMessage(job.message);
    }
  }
}
