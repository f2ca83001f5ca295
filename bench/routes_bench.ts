// The data routes against a bare Fastify route answering the same bytes (kept, sent as they are),
// and a static file during a burst of sign-ins. The load comes from autocannon in a process of its
// own; real and bare runs take turns, round after round, so a slower moment of the machine falls
// on both.
// Prints figures; nothing here passes or fails.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/src/server';
import { testConfig } from '../server/src/core/config';
import { DevelopmentOutbox } from '../server/src/core/outbox';
import { createStaffUser } from '../server/src/core/staff_users';
import { insertTestUser } from '../server/src/test_support/test_accounts';
import { median } from './figures';
import type { LoadFigures, LoadOptions } from './support/load_run';

/**
 * Paths are built from the module's own place, so the benchmark can be started from any working
 * directory.
 */
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(benchDir, '..');
/**
 * Four pairs with a real and a bare run each, over 5 rounds of 3 seconds, make about two minutes
 * of load.
 */
const rounds = 5;
const seconds = 3;
const connections = 16;

/**
 * Together with the process id this keeps option files apart, which matters when two loads run at
 * the same time, as in the static file part.
 */
let loadRuns = 0;

/**
 * Writes the options to a temporary file, runs the load script on it in a child Node process, and
 * reads the figures from the last line of its output, so earlier lines do no harm. A failing child
 * rejects the promise, and the options file is deleted either way.
 */
function runLoad(options: LoadOptions): Promise<LoadFigures> {
  // Through a file: thousands of tokens do not fit on a command line.
  const optionsFile = path.join(os.tmpdir(), `agrovanta-load-${process.pid}-${++loadRuns}.json`);
  fs.writeFileSync(optionsFile, JSON.stringify(options));
  return new Promise<LoadFigures>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(benchDir, 'support', 'load_run.ts'), optionsFile],
      { maxBuffer: 1 << 20 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout.trim().split('\n').pop()!) as LoadFigures)),
    );
  }).finally(() => fs.rmSync(optionsFile, { force: true }));
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * The number varies the name, area, survey number and latitude. The area cycles through seven
 * values: farm 6 has 8.5 acres and farm 7 is back at 2.5.
 */
const farmBody = (i: number) => ({
  farmName: `Plot ${i}`,
  totalAreaAcres: 2.5 + (i % 7),
  pincode: '412210',
  village: 'Shirur',
  landOwnership: 'OWNED',
  farmType: 'ORGANIC',
  soilType: 'BLACK',
  irrigationType: 'DRIP',
  surveyNumber: `S-${100 + i}`,
  farmLatitude: 18.52043012 + i / 1000,
  farmLongitude: 73.85674321,
  farmLocationAccuracy: 7.25,
});

interface Pair {
  label: string;
  real: LoadOptions;
  bare: LoadOptions;
  /** Bounded by work off the request thread (password hashing): no share of that thread to print. */
  offThread?: boolean;
}

function line({ label, offThread }: Pair, real: LoadFigures[], bare: LoadFigures[]): string {
  const rps = (runs: LoadFigures[]) => median(runs.map((r) => r.perSecond));
  const p = (runs: LoadFigures[], key: 'p50' | 'p99') => median(runs.map((r) => r[key]));
  // Each round's real run sits next to its bare run, so their ratio shares the machine's moment.
  const ratio = median(real.map((run, i) => run.perSecond / bare[i].perSecond));
  // The server answers on one thread: a request's share of it is 1 / throughput.
  const extraUs = median(real.map((run, i) => 1e6 / run.perSecond - 1e6 / bare[i].perSecond));
  const failed = real.reduce((n, r) => n + r.non2xx + r.errors, 0);
  return (
    `${label.padEnd(34)} real ${rps(real).toFixed(0).padStart(6)} req/s (p50 ${p(real, 'p50')} ms, p99 ${p(real, 'p99')} ms)` +
    `   bare ${rps(bare).toFixed(0).padStart(6)} req/s (p50 ${p(bare, 'p50')} ms)   ratio ${ratio.toFixed(2)}` +
    (offThread ? '' : `   real work ${extraUs.toFixed(0).padStart(4)} µs a request`) +
    (failed > 0 ? `   (${failed} non-2xx/errors!)` : '')
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-routes-bench-'));
  const appDir = path.join(projectRoot, 'dist', 'app');
  const hasApp = fs.existsSync(path.join(appDir, 'index.html'));
  const built = await buildServer(testConfig(dir, { appDir: hasApp ? appDir : null }), { outbox: new DevelopmentOutbox(dir, false) });
  const bare = Fastify();
  try {
    // A farmer with a profile and 20 farms, and a signed-in session.
    const farmerId = insertTestUser(built.db, { username: 'benchfarmer', role: 'FARMER', phoneNumber: '9000000011', phoneConfirmed: true });
    built.db
      .prepare(
        `INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, taluka, district, state, updated_at)
         VALUES (?, 'Asha', 'Patil', 'FEMALE', '412210', 'Shirur', 'Shirur', 'Pune', 'Maharashtra', 0)`,
      )
      .run(farmerId);
    const token = built.sessions.create(farmerId);
    const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-language': 'hi' };
    // The farms posted under load go to a second farmer, so the first keeps exactly 20.
    const posterId = insertTestUser(built.db, { username: 'benchposter', role: 'FARMER', phoneNumber: '9000000013', phoneConfirmed: true });
    built.db
      .prepare(
        `INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, taluka, district, state, updated_at)
         VALUES (?, 'Ravi', 'Patil', 'MALE', '412210', 'Shirur', 'Shirur', 'Pune', 'Maharashtra', 0)`,
      )
      .run(posterId);
    const poster = { ...auth, authorization: `Bearer ${built.sessions.create(posterId)}` };
    for (let i = 1; i <= 20; i++) {
      const res = await built.app.inject({ method: 'POST', url: '/api/farmer/profile/farms', headers: auth, payload: farmBody(i) });
      if (res.statusCode !== 201) throw new Error(`farm setup: ${res.statusCode} ${res.body}`);
    }
    await createStaffUser(built.db, {
      role: 'FIELD_OFFICER',
      username: 'benchofficer',
      email: 'bench@example.in',
      phoneNumber: '9000000012',
      password: 'bench-password-1',
    });
    const signIn = JSON.stringify({ email: 'bench@example.in', password: 'bench-password-1' });

    // What the real routes answer, byte for byte, for the bare routes to answer too.
    const farms = await built.app.inject({ method: 'GET', url: '/api/farmer/profile/farms', headers: auth });
    const posted = await built.app.inject({ method: 'POST', url: '/api/farmer/profile/farms', headers: poster, payload: farmBody(99) });
    const signedIn = await built.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: signIn });
    if (farms.statusCode !== 200 || posted.statusCode !== 201 || signedIn.statusCode !== 200) throw new Error('route setup failed');
    // Each bare route answers one kept buffer as it is: no serialising, which the real GET farms
    // (a list text it keeps) does not do either, so the two sides differ only in the real work.
    const keptAnswer = (status: number, answer: typeof farms) => {
      const bytes = answer.rawPayload;
      const type = String(answer.headers['content-type']);
      return (_request: unknown, reply: FastifyReply) => reply.status(status).type(type).send(bytes);
    };
    bare.get('/farms', keptAnswer(200, farms));
    bare.post('/farms', keptAnswer(201, posted));
    bare.post('/login', keptAnswer(200, signedIn));
    const realUrl = await listen(built.app);
    const bareUrl = await listen(bare);
    const bareFarms = await fetch(`${bareUrl}/farms`);
    const sameBytes = Buffer.from(await bareFarms.arrayBuffer()).equals(farms.rawPayload);
    if (!sameBytes || bareFarms.headers.get('content-type') !== farms.headers['content-type']) {
      throw new Error('the bare route does not answer the same bytes');
    }

    // Many farmers of 20 farms each, read in turn: more lists than the server keeps, so every
    // read builds its list afresh (the cost of the first read after a change).
    const manyFarmers = 3000;
    const seed = built.db.transaction(() => {
      const tokens: string[] = [];
      const profile = built.db.prepare(
        `INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, taluka, district, state, updated_at)
         VALUES (?, 'Asha', 'Patil', 'FEMALE', '412210', 'Shirur', 'Shirur', 'Pune', 'Maharashtra', 0)`,
      );
      const farm = built.db.prepare(
        `INSERT INTO farms (farmer_user_id, farm_name, farm_type, total_area_acres, pincode, village, taluka, district, state,
           soil_type, irrigation_type, land_ownership, survey_number, farm_latitude, farm_longitude, farm_location_accuracy,
           farm_location_captured_at, created_at)
         SELECT ?, farm_name, farm_type, total_area_acres, pincode, village, taluka, district, state, soil_type, irrigation_type,
           land_ownership, survey_number, farm_latitude, farm_longitude, farm_location_accuracy, farm_location_captured_at, created_at
         FROM farms WHERE farmer_user_id = ?`,
      );
      for (let i = 0; i < manyFarmers; i++) {
        const id = insertTestUser(built.db, { username: `benchmany${i}`, role: 'FARMER', phoneNumber: `8${String(i).padStart(9, '0')}`, phoneConfirmed: true });
        profile.run(id);
        farm.run(id, farmerId);
        tokens.push(built.sessions.create(id));
      }
      return tokens;
    });
    const manyTokens = seed();

    const postBody = JSON.stringify(farmBody(7));
    const pairs: Pair[] = [
      {
        label: 'GET farms (20 farms)',
        real: { url: `${realUrl}/api/farmer/profile/farms`, headers: auth, connections, seconds },
        bare: { url: `${bareUrl}/farms`, headers: auth, connections, seconds },
      },
      {
        label: `GET farms, ${manyFarmers} farmers in turn`,
        real: {
          url: `${realUrl}/api/farmer/profile/farms`,
          headers: auth,
          headersInTurn: manyTokens.map((token) => ({ authorization: `Bearer ${token}` })),
          connections,
          seconds,
        },
        bare: { url: `${bareUrl}/farms`, headers: auth, connections, seconds },
      },
      {
        label: 'POST farm',
        real: { url: `${realUrl}/api/farmer/profile/farms`, method: 'POST', headers: poster, body: postBody, connections, seconds },
        bare: { url: `${bareUrl}/farms`, method: 'POST', headers: poster, body: postBody, connections, seconds },
      },
      {
        label: 'sign-in (e-mail and password)',
        real: { url: `${realUrl}/api/auth/login`, method: 'POST', headers: { 'content-type': 'application/json' }, body: signIn, connections, seconds },
        bare: { url: `${bareUrl}/login`, method: 'POST', headers: { 'content-type': 'application/json' }, body: signIn, connections, seconds },
        offThread: true,
      },
    ];
    console.log(`autocannon in its own process, ${connections} connections, ${rounds} interleaved rounds of ${seconds} s; medians`);
    const results = pairs.map(() => ({ real: [] as LoadFigures[], bare: [] as LoadFigures[] }));
    for (let round = 0; round < rounds; round++) {
      for (const [i, pair] of pairs.entries()) {
        results[i].real.push(await runLoad(pair.real));
        results[i].bare.push(await runLoad(pair.bare));
      }
    }
    pairs.forEach((pair, i) => console.log(line(pair, results[i].real, results[i].bare)));
    const signIns = median(results[3].real.map((r) => r.perSecond));
    console.log(`sign-in throughput: ${signIns.toFixed(0)} sign-ins/s on ${os.availableParallelism()} cores (password hashing bounds it)`);

    if (!hasApp) {
      console.log('static file during sign-ins: skipped (run `npm run build` first)');
      return;
    }
    const script = fs.readdirSync(path.join(appDir, 'bundle')).find((name) => /^index-.*\.js$/.test(name));
    const fileLoad: LoadOptions = { url: `${realUrl}/bundle/${script}`, headers: { 'accept-encoding': 'br' }, connections: 4, seconds: 5 };
    const alone = await runLoad(fileLoad);
    const [during] = await Promise.all([
      runLoad(fileLoad),
      runLoad({ ...pairs[3].real, connections: 64, seconds: 6 }),
    ]);
    console.log(
      `static file (main script, br) alone: p50 ${alone.p50} ms, p99 ${alone.p99} ms; during 64 parallel sign-ins: p50 ${during.p50} ms, p99 ${during.p99} ms`,
    );
  } finally {
    await built.app.close();
    await bare.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// If main rejects, its cleanup has already run, and the error then ends the process with a failing
// exit code.
await main();
