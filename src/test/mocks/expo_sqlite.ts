/* eslint-disable @typescript-eslint/no-require-imports */
// expo-sqlite's async surface over better-sqlite3, so the app's SQL really runs under jest
// (and in the Node benches). Databases live in memory, one per name: opening a name again
// after closeAsync sees the same data, as a file on the phone would.
import type BetterSqlite3 from 'better-sqlite3';

type BindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
type BindParams = Record<string, BindValue> | BindValue[];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

const Database: typeof BetterSqlite3 = require('better-sqlite3');
const databases = new Map<string, BetterSqlite3.Database>();

// better-sqlite3's errors may come from another realm than the test's, where instanceof fails.
function toPlainError(error: unknown): Error {
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

function bindValue(value: BindValue): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

/** expo-sqlite takes positional lists, variadic values or `$name` / `:name` / `@name` maps. */
function bindArgs(params: unknown[]): unknown[] {
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object') {
    const only = params[0] as BindParams;
    if (Array.isArray(only)) return only.map(bindValue);
    if (!(only instanceof Uint8Array) && !(only instanceof ArrayBuffer)) {
      const named: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(only)) named[key.replace(/^[$:@]/, '')] = bindValue(value);
      return [named];
    }
  }
  return (params as BindValue[]).map(bindValue);
}

function readRow<T>(row: unknown): T {
  if (row === null || typeof row !== 'object') return row as T;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) {
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : value;
  }
  return out as T;
}

// Every call resolves on a later turn of the loop, like the real bridge, so interleavings show.
async function later<T>(work: () => T): Promise<T> {
  await Promise.resolve();
  try {
    return work();
  } catch (error) {
    throw toPlainError(error);
  }
}

export class SQLiteDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly db: BetterSqlite3.Database,
  ) {}

  private open(): BetterSqlite3.Database {
    if (this.closed) throw new Error('Access to closed resource');
    return this.db;
  }

  execAsync(source: string): Promise<void> {
    return later(() => {
      this.open().exec(source);
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    return later(() => {
      const statement = this.open().prepare(source);
      if (statement.reader) {
        statement.all(...bindArgs(params));
        return { lastInsertRowId: 0, changes: 0 };
      }
      const result = statement.run(...bindArgs(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    });
  }

  getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return later(() => {
      const row = this.open().prepare(source).get(...bindArgs(params));
      return row === undefined ? null : readRow<T>(row);
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return later(() =>
      this.open()
        .prepare(source)
        .all(...bindArgs(params))
        .map((row) => readRow<T>(row)),
    );
  }

  async *getEachAsync<T>(source: string, ...params: unknown[]): AsyncIterableIterator<T> {
    for (const row of await this.getAllAsync<T>(source, ...params)) yield row;
  }

  isInTransactionAsync(): Promise<boolean> {
    return later(() => this.open().inTransaction);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  // One connection here, so the "exclusive" transaction is the same one, handed to the task.
  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }

  closeAsync(): Promise<void> {
    return later(() => {
      this.closed = true;
    });
  }
}

function databaseFor(name: string): BetterSqlite3.Database {
  let db = databases.get(name);
  if (!db) {
    db = new Database(':memory:');
    databases.set(name, db);
  }
  return db;
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  await Promise.resolve();
  return new SQLiteDatabase(databaseName, databaseFor(databaseName));
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  await Promise.resolve();
  databases.get(databaseName)?.close();
  databases.delete(databaseName);
}

/** Forgets every database, so each test starts with empty ones. */
export function resetMockDatabases(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
}

export const defaultDatabaseDirectory = ':memory:';
