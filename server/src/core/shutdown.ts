import type { FastifyInstance } from 'fastify';

/** How long a stopping server waits for the requests under way before it closes the database anyway. */
export const shutdownGraceMs = 10_000;

/**
 * The requests (and the work they leave for after their answer) still running. A request's
 * handler can go on after its connection is gone, so the listener closing says nothing of it.
 */
export class WorkInFlight {
  private running = 0;
  private idle: Array<() => void> = [];

  /** Counts one piece of work; answers the function that ends it (a second call does nothing). */
  begin(): () => void {
    this.running++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running--;
      if (this.running === 0) for (const wake of this.idle.splice(0)) wake();
    };
  }

  /** Runs `work` once the current answer has gone, counted until it has run. */
  later(work: () => void): void {
    const end = this.begin();
    setImmediate(() => {
      try {
        work();
      } catch (error) {
        // Its request is answered already: there is no one to tell but the log.
        console.error(error);
      } finally {
        end();
      }
    });
  }

  /** Resolves true once nothing is running, false when `withinMs` runs out first. */
  settled(withinMs: number): Promise<boolean> {
    if (this.running === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.idle = this.idle.filter((entry) => entry !== wake);
        resolve(false);
      }, withinMs);
      const wake = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.idle.push(wake);
    });
  }
}

// Per request: marks its handler as done with it (set at its arrival, called at its answer).
const answeredBy = new WeakMap<object, () => void>();

/**
 * Counts every request from its arrival until its handler has answered and its connection is
 * done with it, and on close stops taking connections, waits for what is under way (at most
 * `graceMs`, then cuts the connections left) and only then runs `closeStore`.
 */
export function registerGracefulClose(app: FastifyInstance, work: WorkInFlight, closeStore: () => void, graceMs = shutdownGraceMs): void {
  app.addHook('onRequest', (request, reply, done) => {
    const end = work.begin();
    let answered = false;
    let gone = false;
    // An answer goes through onSend even when its connection has gone; 'close' comes once the
    // answer is written or the connection dropped, whichever is first.
    answeredBy.set(request, () => {
      answered = true;
      if (gone || reply.raw.destroyed) end();
    });
    reply.raw.once('close', () => {
      gone = true;
      if (answered) end();
    });
    done();
  });
  let closing = false;
  app.addHook('onSend', (request, reply, payload, done) => {
    // Else the connection would idle on after its answer, and the listener wait for it.
    if (closing) reply.header('connection', 'close');
    answeredBy.get(request)?.();
    done(null, payload);
  });

  let deadline = 0;
  let cutOff: NodeJS.Timeout | undefined;
  app.addHook('preClose', (done) => {
    closing = true;
    deadline = Date.now() + graceMs;
    // The listener closes once its connections end: those still open at the deadline are cut.
    cutOff = setTimeout(() => app.server.closeAllConnections(), graceMs);
    cutOff.unref();
    done();
  });
  app.addHook('onClose', async () => {
    await work.settled(closing ? Math.max(0, deadline - Date.now()) : graceMs);
    clearTimeout(cutOff);
    closeStore();
  });
}
