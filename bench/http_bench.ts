// The server core's cost per request, and what the JSON worker costs against parsing in place.
// Prints figures; nothing here passes or fails.
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/src/server';
import { testConfig } from '../server/src/core/config';
import { DevelopmentOutbox } from '../server/src/core/outbox';
import { authenticate } from '../server/src/core/sessions';
import { createStaffUser } from '../server/src/core/staff_users';
import { median } from './figures';

/**
 * Each load stops issuing at whichever limit comes first. The request count is shared by all 16
 * lanes, and warm-up requests are not part of it.
 */
const maxRequests = 20_000;
const maxSeconds = 8;
const warmUp = 500;
const concurrency = 16;

// A farm list of a dozen farms: a typical answer of the app's size.
const answer = {
  data: Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    farmName: `शेत ${i + 1}`,
    totalAreaAcres: 2.5 + i,
    pincode: '411001',
    village: 'Hadapsar',
    isVerified: i % 2 === 0,
    isActive: true,
    farmLatitude: 18.50123456,
    farmLongitude: 73.92345678,
  })),
};

/**
 * Port 0 lets the system pick a free port, so both servers can run at once; the number is known
 * only after listening starts. The check narrows the type, as address() may also give null or a
 * pipe's name.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Warms the route up with sequential requests, then runs 16 lanes that each send their next
 * request once the last answer is complete. One status other than 200 or one connection error
 * rejects the whole load.
 */
async function load(port: number, pathName: string, headers: Record<string, string>): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const once = () =>
    new Promise<number>((resolve, reject) => {
      // The clock starts before the request is created, so a latency covers connecting or reusing
      // a socket as well as the whole answer.
      const started = performance.now();
      const request = http.get({ host: '127.0.0.1', port, path: pathName, headers, agent }, (response) => {
        if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
        // The body must be drained, or 'end' would not fire and the kept-alive socket would not
        // return to the agent.
        response.resume();
        response.on('end', () => resolve(performance.now() - started));
      });
      request.on('error', reject);
    });
  for (let i = 0; i < warmUp; i++) await once();
  const latencies: number[] = [];
  // Both times are taken after the warm-up, which therefore counts towards neither the limit nor
  // the rate.
  const deadline = performance.now() + maxSeconds * 1000;
  const started = performance.now();
  let issued = 0;
  const lane = async () => {
    // No await stands between the check and the increment, so the lanes cannot together issue more
    // than the maximum.
    while (issued < maxRequests && performance.now() < deadline) {
      issued++;
      latencies.push(await once());
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  latencies.sort((a, b) => a - b);
  // With 20,000 latencies, p50 reads index 10,000 and p99 index 19,800; the cap keeps a q of 1
  // inside the array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { requests: latencies.length, perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

function show(label: string, f: Figures): void {
  console.log(
    `${label.padEnd(34)} ${f.perSecond.toFixed(0).padStart(7)} req/s   p50 ${f.p50.toFixed(2)} ms   p99 ${f.p99.toFixed(2)} ms   (${f.requests} requests)`,
  );
}

/**
 * Loads an authenticated route of the real server and an open route of a bare Fastify that return
 * the same object, so the gap is what the server adds around the handler. The client shares this
 * process and its thread with both servers, so its own cost is in both figures.
 */
async function requestFigures(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-bench-'));
  const built = await buildServer(testConfig(dir), { outbox: new DevelopmentOutbox(dir, false) });
  await built.app.register(
    async (api) => {
      api.get('/bench/farms', { onRequest: authenticate(built.sessions) }, async () => answer);
    },
    { prefix: '/api' },
  );
  const officer = await createStaffUser(built.db, {
    role: 'FIELD_OFFICER',
    username: 'bench',
    email: 'bench@example.in',
    phoneNumber: '9000000009',
    password: 'bench-password',
  });
  const token = built.sessions.create(officer.id);
  const bare = Fastify();
  bare.get('/farms', async () => answer);
  try {
    const serverPort = await listen(built.app);
    const barePort = await listen(bare);
    const headers = { authorization: `Bearer ${token}`, 'accept-language': 'hi', 'content-type': 'application/json' };
    console.log(`loopback, ${concurrency} connections, at most ${maxRequests} requests or ${maxSeconds} s each`);
    // The loads run one after the other, so the two servers do not compete for the thread.
    const ours = await load(serverPort, '/api/bench/farms', headers);
    const plain = await load(barePort, '/farms', headers);
    show('server, authenticated GET', ours);
    show('bare Fastify, same JSON', plain);
    console.log(`throughput ratio server/bare: ${(ours.perSecond / plain.perSecond).toFixed(2)}`);
  } finally {
    // The servers close before the directory under the real one is removed, also when a load
    // fails.
    await built.app.close();
    await bare.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Mirrors the app: one worker per large answer, the text copied in and the value copied back.
const workerSource = `
  const { parentPort } = require('node:worker_threads');
  parentPort.once('message', (text) => parentPort.postMessage(JSON.parse(text)));
`;

function parseOnWorker(text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerSource, { eval: true });
    worker.once('message', (value) => {
      resolve(value);
      void worker.terminate();
    });
    // A parse error thrown inside the worker arrives here and rejects the promise.
    worker.once('error', reject);
    worker.postMessage(text);
  });
}

async function parseFigures(): Promise<void> {
  const farms: unknown[] = [];
  let text = '';
  // The text is rebuilt only at every 500th farm, because serialising the growing list for each
  // farm would be slow. The loop therefore ends on a multiple of 500.
  while (text.length < 1_000_000) {
    // The twelve sample farms repeat under new ids: the 13th entry is the first sample with id 13.
    farms.push({ ...answer.data[farms.length % answer.data.length], id: farms.length + 1 });
    if (farms.length % 500 === 0) text = JSON.stringify({ data: farms });
  }
  const runs = 15;
  const inPlace: number[] = [];
  const onWorker: number[] = [];
  const blocked: number[] = [];
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    JSON.parse(text);
    inPlace.push(performance.now() - started);
    started = performance.now();
    const pending = parseOnWorker(text);
    // This is the time until the call returns: starting the worker and copying the text out. The
    // same start also serves the full figure below, which therefore includes it.
    blocked.push(performance.now() - started);
    await pending;
    onWorker.push(performance.now() - started);
  }
  console.log(`\nJSON answer of ${(text.length / 1e6).toFixed(2)} M code units (${farms.length} farms), median of ${runs}:`);
  console.log(`in place                           ${median(inPlace).toFixed(2)} ms (all of it on the calling thread)`);
  console.log(`on a worker, start to value        ${median(onWorker).toFixed(2)} ms (of which ${median(blocked).toFixed(2)} ms before the caller yields)`);
}

await requestFigures();
await parseFigures();
