import { perDatabase, type Db } from './database';

interface Job {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit: the writes that arrive within one turn of the event loop share one transaction,
 * so a burst of saves pays for one commit instead of one each (a commit is most of a save's
 * cost). Each write runs in its own savepoint: one that throws is undone alone and its caller
 * gets the error, while the others commit. A caller's promise settles only after the commit.
 */
export class WriteBatch {
  private queue: Job[] = [];
  private readonly inSavepoint;
  private readonly all;

  constructor(db: Db) {
    // better-sqlite3 runs a transaction inside a transaction as a savepoint.
    this.inSavepoint = db.transaction((job: Job) => job.write());
    this.all = db.transaction((jobs: Job[]) =>
      jobs.map((job): { ok: true; value: unknown } | { ok: false; error: unknown } => {
        try {
          return { ok: true, value: this.inSavepoint(job) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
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
    let outcomes;
    try {
      outcomes = this.all(jobs);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored.
      for (const job of jobs) job.reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => (outcome.ok ? jobs[i].resolve(outcome.value) : jobs[i].reject(outcome.error)));
  }
}

/** The write batch of a database, made at first use. */
export const writeBatchOf = perDatabase((db) => new WriteBatch(db));
