import type { IncomingMessage } from 'node:http';

/** How much of a refused body is read and thrown away before the connection is cut. */
export const drainCapBytes = 32 * 1024 * 1024;
export const drainCapMs = 30_000;

/**
 * Reads the rest of a refused request body and throws it away, so that the 413 reaches the
 * client and the connection closes with a FIN: closing while the client is still sending makes
 * the kernel answer with a reset, and the client sees that instead of the answer. A client that
 * sends past the cap is cut off.
 */
export function drainRefusedBody(request: IncomingMessage): Promise<void> {
  if (request.complete || request.readableEnded || request.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let read = 0;
    const cut = () => {
      request.socket.destroy();
      done();
    };
    const timer = setTimeout(cut, drainCapMs);
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > drainCapBytes) cut();
    };
    const done = () => {
      clearTimeout(timer);
      request.off('data', onData);
      request.off('end', done);
      request.off('close', done);
      request.off('error', done);
      resolve();
    };
    request.on('data', onData);
    request.once('end', done);
    request.once('close', done);
    request.once('error', done);
    request.resume();
  });
}
