/*
 * Stops a real server while requests are under way and checks what its database file holds
 * afterwards. A probe route parks its save on a promise the test controls, so a close can be
 * started at a known point of the request. The server tests keep their close in `closed`, wait for
 * it, and only then reopen the SQLite file in the temporary directory. The last group drives
 * `WorkInFlight` directly, with no request involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../server';
import { testConfig } from './config';
import { DevelopmentOutbox } from './outbox';
import { writeBatchOf } from './write_batch';
import { WorkInFlight } from './shutdown';

let dir: string;
let server: BuiltServer;
/**
 * The close a test has begun, so that the clean-up waits for that one; null while none has been
 * started.
 */
let closed: Promise<void> | null;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-shutdown-'));
  closed = null;
  // Silences the console and records its calls: work that fails after its answer is reported
  // nowhere else.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // A test that fails before its own close still gets its server closed here. The directory is
  // removed last because the database file lies in it.
  await (closed ?? server?.app.close());
  errors.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A server on a free port with a save that waits for the test's word before it writes. */
async function listening() {
  server = await buildServer(testConfig(dir), { outbox: new DevelopmentOutbox(dir, false) });
  server.db.exec('CREATE TABLE probe_saves (note TEXT NOT NULL)');
  // Promise executors run at once, so both functions are assigned before the route can use them;
  // the `!` tells the compiler so.
  let entered!: () => void;
  let release!: () => void;
  const started = new Promise<void>((resolve) => (entered = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await server.app.register(
    async (api) => {
      api.post('/probe/save', async () => {
        entered();
        await released;
        // Written only after the wait: if the database closed while the save was parked, no row
        // could be added and the disk check would fail.
        await writeBatchOf(server.db).run(() => server.db.prepare("INSERT INTO probe_saves VALUES ('kept')").run());
        return { message: 'saved' };
      });
    },
    { prefix: '/api' },
  );
  // Resolves once a request to that address has reached its handler.
  const arrivals = new Map<string, () => void>();
  // Call it before sending: a request that arrives with no entry in the map is not remembered, and
  // the promise would never resolve. The address must match in full, "/api" included.
  const reached = (url: string) => new Promise<void>((resolve) => arrivals.set(url, resolve));
  server.app.addHook('preHandler', (request, _reply, done) => {
    arrivals.get(request.url)?.();
    done();
  });
  // Port 0 lets the system pick a free port. Routes and hooks have to be added before this, as
  // Fastify refuses them once it is listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  return { port, started, release, reached };
}

interface Sent {
  request: http.ClientRequest;
  answer: Promise<{ status: number; body: string; connection?: string } | { error: string }>;
}

function send(port: number, url: string, body: unknown): Sent {
  const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: url, headers: { 'content-type': 'application/json' } });
  const answer = new Promise<{ status: number; body: string; connection?: string } | { error: string }>((resolve) => {
    request.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, connection: res.headers.connection }));
    });
    // A failure resolves the answer instead of rejecting it, so a test that destroys its request
    // and ignores the answer leaves no unhandled rejection.
    request.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
  });
  request.end(JSON.stringify(body));
  return { request, answer };
}

/** What the database file holds once the server has closed it. */
function rowsOnDisk(sql: string): unknown[] {
  const db = new Database(path.join(dir, 'agrovanta.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('stopping the server', () => {
  it('answers a save under way and keeps it', async () => {
    const { port, started, release } = await listening();
    const save = send(port, '/api/probe/save', {});
    // Without this wait the close could overtake the request, which would then be refused rather
    // than finished.
    await started;
    // Not awaited yet: the close waits for the save, and the save waits for `release()` below.
    closed = server.app.close();
    release();
    // The connection closes after it, so no idle connection keeps the listener open.
    expect(await save.answer).toEqual({ status: 200, body: '{"message":"saved"}', connection: 'close' });
    await closed;
    expect(rowsOnDisk('SELECT note FROM probe_saves')).toEqual([{ note: 'kept' }]);
  });

  it('finishes and keeps a save whose sender has gone, before it closes the database', async () => {
    const { port, started, release } = await listening();
    const save = send(port, '/api/probe/save', {});
    await started;
    save.request.destroy();
    // The save goes on only once no connection holds the listener open any more.
    server.app.server.once('close', release);
    closed = server.app.close();
    await closed;
    expect(rowsOnDisk('SELECT note FROM probe_saves')).toEqual([{ note: 'kept' }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('finishes a sign-up whose sender left while its password was hashing', async () => {
    const { port, reached } = await listening();
    const handling = reached('/api/auth/register');
    const signUp = send(port, '/api/auth/register', { username: 'asha', email: 'asha@example.in', phoneNumber: '9876543210', password: 'secret-123' });
    // Resolved by the preHandler hook, so the sender leaves once the sign-up has got past its
    // checks, not before it arrived.
    await handling;
    signUp.request.destroy();
    closed = server.app.close();
    await closed;
    expect(rowsOnDisk('SELECT username FROM users')).toEqual([{ username: 'asha' }]);
    // An array under `toMatchObject` must match in length too, so exactly one message was left.
    expect(new DevelopmentOutbox(dir, false).read()).toMatchObject([{ channel: 'sms', to: '9876543210' }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('refuses a save sent once it has begun to stop, and keeps nothing of it', async () => {
    const { port, release } = await listening();
    closed = server.app.close();
    // Released beforehand, so a save let in by mistake would write its row and fail the last check
    // instead of hanging.
    release();
    const save = send(port, '/api/probe/save', {});
    const answer = await save.answer;
    // The outcome depends on how far the close has got: no listener any more, a dropped
    // connection, or Fastify's 503 while closing.
    expect('error' in answer ? answer.error : answer.status).toMatch(/^(ECONNREFUSED|ECONNRESET|503)$/);
    await closed;
    expect(rowsOnDisk('SELECT note FROM probe_saves')).toEqual([]);
  });
});

describe('work in flight', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is waited for until its last piece ends', async () => {
    const work = new WorkInFlight();
    const first = work.begin();
    const second = work.begin();
    // Null means not settled yet, which `false` (the bound ran out) could not express.
    let settled: boolean | null = null;
    const waiting = work.settled(10_000).then((value) => (settled = value));
    first();
    // Ending the first piece twice must take the count from 2 to 1 only; counted again it would
    // reach 0 and wake the waiter while the second still runs.
    first();
    // Lets queued promise callbacks run, so a waiter woken too early would show in the next check.
    await Promise.resolve();
    expect(settled).toBeNull();
    second();
    await waiting;
    expect(settled).toBe(true);
  });

  it('is waited for no longer than the bound', async () => {
    // Faked before `settled` is called, since that is when its timer is set.
    vi.useFakeTimers();
    const work = new WorkInFlight();
    work.begin();
    const waiting = work.settled(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiting).toBe(false);
  });

  it('counts work done after an answer until it has run, and keeps its failure from stopping the process', async () => {
    const work = new WorkInFlight();
    const done: string[] = [];
    work.later(() => done.push('mail'));
    work.later(() => {
      throw new Error('outbox full');
    });
    // Both pieces are counted as soon as `later` is called, so this waits for the two; the
    // throwing one is still ended by its `finally`.
    expect(await work.settled(10_000)).toBe(true);
    expect(done).toEqual(['mail']);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
