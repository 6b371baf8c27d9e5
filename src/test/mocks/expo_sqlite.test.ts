/*
 * Runs real SQL through the mock to pin how values bind and read back, and what survives a failed
 * transaction or a close.
 */
import { openDatabaseAsync, resetMockDatabases } from './expo_sqlite';

// Both tests create table t in t.db, so without this the second CREATE TABLE would fail.
beforeEach(() => resetMockDatabases());

describe('expo-sqlite mock', () => {
  it('binds the ways expo-sqlite binds and reads BLOBs back as Uint8Array', async () => {
    const db = await openDatabaseAsync('t.db');
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER, data BLOB)');
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await db.runAsync('INSERT INTO t (name, flag, data) VALUES (?, ?, ?)', ['a', true, bytes])).toEqual({
      lastInsertRowId: 1,
      changes: 1,
    });
    await db.runAsync('INSERT INTO t (name, flag, data) VALUES (?, ?, ?)', 'b', false, null);
    // The $ and : prefixes are stripped before binding; data is omitted and stays NULL.
    await db.runAsync('INSERT INTO t (name, flag) VALUES ($name, :flag)', { $name: 'c', ':flag': 1 });

    expect(await db.getFirstAsync('SELECT name, flag, data FROM t WHERE id = ?', [1])).toEqual({
      name: 'a',
      flag: 1,
      data: bytes,
    });
    expect(await db.getFirstAsync('SELECT * FROM t WHERE id = ?', 99)).toBeNull();
    // Row a's true was bound as 1, so it matches alongside c; b's false became 0.
    expect(await db.getAllAsync<{ name: string }>('SELECT name FROM t WHERE flag = ? ORDER BY id', 1)).toEqual([
      { name: 'a' },
      { name: 'c' },
    ]);
  });

  it('rolls a failed transaction back, fails with plain Errors and keeps data across a reopen', async () => {
    const db = await openDatabaseAsync('t.db');
    await db.execAsync('CREATE TABLE t (v TEXT UNIQUE)');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t VALUES (?)', ['x']);
        // The duplicate fails the task, and ROLLBACK also removes the first x, so only y is left
        // to read below.
        await db.runAsync('INSERT INTO t VALUES (?)', ['x']);
      }),
    ).rejects.toEqual(new Error('UNIQUE constraint failed: t.v'));
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO t VALUES (?)', ['y']);
    });
    // Closing only marks this handle; the in-memory database stays registered under its name for
    // the reopen.
    await db.closeAsync();
    await expect(db.getAllAsync('SELECT * FROM t')).rejects.toThrow('closed');

    const again = await openDatabaseAsync('t.db');
    expect(await again.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'y' }]);
    expect(await (await openDatabaseAsync('other.db')).getAllAsync("SELECT name FROM sqlite_master")).toEqual([]);
  });
});
