/**
 * Runs `run` once the phone is idle (at the latest after `timeoutMs`), or after `fallbackMs`
 * where the browser cannot tell; answers a function that calls it off. `run` gets the idle
 * period's deadline where the browser gives one.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void, timeoutMs = 2000, fallbackMs = 300): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(() => run(), fallbackMs);
  return () => window.clearTimeout(id);
}

/**
 * Runs `jobs` in order while the phone is idle: as many in one idle period as its time allows
 * (one at least), the rest in the next ones, so that a tap never waits behind all of them in
 * one long task. Settles once every job has run.
 */
export function runInIdleSlices(jobs: readonly (() => void)[], timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const slice = (deadline?: IdleDeadline) => {
      do {
        try {
          jobs[next++]();
        } catch (error) {
          // One job's failure leaves the others to run.
          console.error('An idle job failed:', error);
        }
      } while (next < jobs.length && deadline !== undefined && !deadline.didTimeout && deadline.timeRemaining() > 0);
      if (next < jobs.length) whenIdle(slice, timeoutMs);
      else resolve();
    };
    if (jobs.length === 0) resolve();
    else whenIdle(slice, timeoutMs);
  });
}
