/*
 * Checks WriteBatch on an in-memory SQLite database: writes queued in one turn share a
 * transaction, yet each caller gets its own result or error. Every test starts with a new database
 * and batch, and reads the table back to see what was really kept.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WriteBatch } from './write_batch';

let db: Database.Database;
let batch: WriteBatch;

beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE plots (name TEXT NOT NULL UNIQUE)');
  batch = new WriteBatch(db);
});

afterEach(() => {
  // Some tests close the database themselves.
  if (db.open) db.close();
});

/**
 * Calling insert only binds the name; the returned function does the write when the batch runs it.
 * It answers the row count so far, so results 1, 2, 3 also prove the order.
 */
const insert = (name: string) => () => {
  db.prepare('INSERT INTO plots (name) VALUES (?)').run(name);
  return db.prepare('SELECT count(*) FROM plots').pluck().get();
};
const names = () => db.prepare('SELECT name FROM plots ORDER BY rowid').pluck().all();

describe('WriteBatch', () => {
  it('commits the writes of one turn together, each answered with its own result, in order', async () => {
    let inTransaction: boolean[] = [];
    const spy = (name: string) => () => {
      inTransaction.push(db.inTransaction);
      return insert(name)();
    };
    const results = await Promise.all(['a', 'b', 'c'].map((name) => batch.run(spy(name))));
    expect(results).toEqual([1, 2, 3]);
    expect(inTransaction).toEqual([true, true, true]);
    expect(db.inTransaction).toBe(false);
    expect(names()).toEqual(['a', 'b', 'c']);

    inTransaction = [];
    expect(await batch.run(spy('d'))).toBe(4);
    expect(names()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('undoes a failing write alone and tells only its caller', async () => {
    // Writes a row before throwing, so the final list shows whether that row was undone.
    const failing = () => {
      db.prepare('INSERT INTO plots (name) VALUES (?)').run('half-done');
      throw new Error('refused');
    };
    // The second 'a' breaks the UNIQUE constraint, and 'b' after it must still be committed.
    const outcomes = await Promise.allSettled([batch.run(insert('a')), batch.run(failing), batch.run(insert('a')), batch.run(insert('b'))]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason.message).toBe('refused');
    expect((outcomes[2] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE/);
    expect(names()).toEqual(['a', 'b']);
  });

  it('answers only after the commit, and rejects everyone when the commit cannot happen', async () => {
    const pending = [batch.run(insert('a')), batch.run(insert('b'))];
    // Closes in the same turn, before either promise is awaited, so neither caller may be told its
    // write succeeded.
    db.close();
    const outcomes = await Promise.allSettled(pending);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  });

  it('commits what is queued when flushed before the database closes', async () => {
    const pending = batch.run(insert('a'));
    // No await stands between flush and close, so flush has to commit synchronously for the
    // promise to resolve.
    batch.flush();
    db.close();
    await expect(pending).resolves.toBe(1);
  });
});
