import { perDatabase, type Db } from './database';

interface Job {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit: the writes that arrive within one turn of the event loop share one transaction,
 * so a burst of saves pays for one commit instead of one each. Should one of them throw, the
 * shared transaction is undone and each write runs again in a transaction of its own, so only the
 * failing one's caller gets its error (a savepoint per write would cost more than the write).
 * A write may therefore run twice: it must touch nothing but this database. A caller's promise
 * settles after the commit.
 */
export class WriteBatch {
  private queue: Job[] = [];
  private readonly alone;
  private readonly together;

  constructor(db: Db) {
    this.alone = db.transaction((job: Job) => job.write());
    this.together = db.transaction((jobs: Job[]) => jobs.map((job) => job.write()));
  }

  /** Runs `write` (synchronous, on this database) in the next shared transaction. */
  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => this.flush());
    });
  }

  /** Commits what is queued now (the server calls it before it closes the database). */
  flush(): void {
    const jobs = this.queue;
    if (jobs.length === 0) return;
    this.queue = [];
    if (jobs.length > 1) {
      let results: unknown[] | undefined;
      try {
        results = this.together(jobs);
      } catch {
        // One of them failed, or the commit did: each is tried alone below.
      }
      if (results !== undefined) {
        results.forEach((result, i) => jobs[i].resolve(result));
        return;
      }
    }
    for (const job of jobs) {
      let result: unknown;
      try {
        result = this.alone(job);
      } catch (error) {
        job.reject(error);
        continue;
      }
      job.resolve(result);
    }
  }
}

/** The write batch of a database, made at first use. */
export const writeBatchOf = perDatabase((db) => new WriteBatch(db));
