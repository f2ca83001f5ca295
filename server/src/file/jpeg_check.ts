import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';

const decoderPath = createRequire(import.meta.url).resolve('jpeg-js');

// Runs in a worker thread, so that decoding a 12-megapixel photo (a second or so of pure
// JavaScript) never stalls the server's other requests.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const jpeg = require(workerData.decoderPath);
try {
  const image = jpeg.decode(fs.readFileSync(workerData.file), {
    useTArray: true,
    formatAsRGBA: false,
    tolerantDecoding: false,
    maxResolutionInMP: workerData.maxMegapixels,
    maxMemoryUsageInMB: workerData.maxMemoryMB,
  });
  parentPort.postMessage({ ok: image.width > 0 && image.height > 0, width: image.width, height: image.height });
} catch (error) {
  parentPort.postMessage({ ok: false, reason: String((error && error.message) || error) });
}
`;

export interface JpegCheck {
  ok: boolean;
  width?: number;
  height?: number;
  reason?: string;
}

/** Decodes the whole file as a JPEG: only what decodes to a picture is one. */
export function decodeJpegFile(file: string, limits = { maxMegapixels: 64, maxMemoryMB: 512 }): Promise<JpegCheck> {
  return new Promise((resolve) => {
    const worker = new Worker(workerSource, { eval: true, workerData: { file, decoderPath, ...limits } });
    let settled = false;
    const finish = (result: JpegCheck) => {
      if (settled) return;
      settled = true;
      resolve(result);
      void worker.terminate();
    };
    worker.once('message', (result: JpegCheck) => finish(result));
    worker.once('error', (error) => finish({ ok: false, reason: error.message }));
    worker.once('exit', () => finish({ ok: false, reason: 'the decoder stopped' }));
  });
}
