import os from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  keylen: number;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

// Plain JavaScript, so the worker needs no TypeScript loader.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen, params }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keylen, params);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface PoolWorker {
  worker: Worker;
  job: Job | null;
}

/**
 * Password hashing on worker threads of its own. On the shared thread pool a burst of sign-ins
 * would queue every file read behind the hashing (four threads by default); here it never
 * touches that pool. Workers start on demand and do not keep the process alive.
 */
export class PasswordPool {
  private readonly workers: PoolWorker[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private idleTimer: NodeJS.Timeout | null = null;

  /** `idleMs`: how long a pool with nothing to do keeps its threads. */
  constructor(
    readonly size: number,
    private readonly idleMs = 30_000,
  ) {}

  /** Threads running now. */
  get threads(): number {
    return this.workers.length;
  }

  scrypt(password: string, salt: Buffer, keylen: number, params: ScryptParams): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keylen, params, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    if (this.idleTimer) {
      clearTimeout(this.idleTimer);
      this.idleTimer = null;
    }
    while (this.queue.length > 0) {
      let free = this.workers.find((w) => w.job === null);
      if (!free && this.workers.length < this.size) free = this.spawn();
      if (!free) return;
      const job = this.queue.shift()!;
      free.job = job;
      free.worker.ref();
      free.worker.postMessage({ id: job.id, password: job.password, salt: job.salt, keylen: job.keylen, params: job.params });
    }
    if (this.workers.length > 0 && this.workers.every((w) => w.job === null)) {
      // Quiet for a while: the threads go, and come back with the next sign-in.
      this.idleTimer = setTimeout(() => this.stopIdle(), this.idleMs);
      this.idleTimer.unref();
    }
  }

  private stopIdle(): void {
    this.idleTimer = null;
    for (const entry of this.workers.splice(0)) {
      entry.worker.removeAllListeners('exit');
      void entry.worker.terminate();
    }
  }

  private spawn(): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(workerSource, { eval: true }), job: null };
    entry.worker.unref();
    entry.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = entry.job;
      entry.job = null;
      entry.worker.unref();
      if (job && job.id === message.id) {
        if (message.key) job.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.byteLength));
        else job.reject(new Error(message.error ?? 'Password hashing failed'));
      }
      this.dispatch();
    });
    const fail = (error: Error) => {
      const at = this.workers.indexOf(entry);
      if (at >= 0) this.workers.splice(at, 1);
      entry.job?.reject(error);
      entry.job = null;
      this.dispatch();
    };
    entry.worker.on('error', fail);
    entry.worker.on('exit', (code) => fail(new Error(`Password worker stopped (${code})`)));
    this.workers.push(entry);
    return entry;
  }
}

/** All but one of the machine's cores (the request thread keeps one), at most eight: each hash holds 16 MB. */
export function passwordPoolSize(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(8, cores - 1));
}
