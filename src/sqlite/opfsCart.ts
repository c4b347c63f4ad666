import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { idb } from '../platform/idb';
import { debugPrint } from '../utils/log';
import {
  applyWrite,
  DATABASE_FILE,
  inTransaction,
  prepareSchema,
  readTable,
  type CartTable,
  type CartWrite,
} from './cartOps';
import type { Row, SqlConnection } from './connection';
import { asBytes, IMAGE_STORE } from './imageStore';
import { wasmConnection } from './wasmConnection';

// Runs inside the cart worker: the database as a file in the origin's private file system,
// where a commit writes only the pages it changed and is flushed before it answers.

const POOL = { name: 'zembuta-cart', directory: '.zembuta-cart' } as const;
const PATH = `/${DATABASE_FILE}`;

/** The browser lacks what the pool needs; the page then keeps the cart in IndexedDB. */
export class OpfsMissing extends Error {}

const hasOpfs = (): boolean =>
  typeof globalThis.FileSystemFileHandle === 'function' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
  typeof globalThis.navigator?.storage?.getDirectory === 'function';

/** False for a damaged file; any other failure (a held handle, storage refusing) is thrown, so the cart is never wiped for it. */
function readable(db: Database): boolean {
  try {
    return db.selectValue('PRAGMA quick_check') === 'ok';
  } catch (e) {
    if (e instanceof Error && /SQLITE_(CORRUPT|NOTADB)/.test(e.message)) return false;
    throw e;
  }
}

/**
 * Only this worker ever opens the file (the pool holds it), so the lock is kept and the page cache
 * stays valid between transactions. It must be set before the first read: without shared memory
 * the write-ahead log can only be read under an exclusive lock.
 */
function openFile(pool: SAHPoolUtil): Database {
  const db = new pool.OpfsSAHPoolDb(PATH);
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}

/** The pool's handles can still be held by the page this one replaced (a reload): try again briefly. */
async function installPool(init: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      // A failed try must never remove the stored cart, and a later try must really try (the
      // second option is read by the engine though its types leave it out).
      const options = { ...POOL, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await init.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, 50 * attempt));
    }
  }
}

export class OpfsCart {
  private constructor(private readonly conn: SqlConnection) {}

  static async open(): Promise<OpfsCart> {
    if (!hasOpfs()) throw new OpfsMissing('This browser gives workers no private file system.');
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    const oldImage = asBytes(await idb.get<unknown>(IMAGE_STORE, DATABASE_FILE).catch(() => undefined));
    // Carried over once: the cart an earlier version kept as an image in IndexedDB.
    if (oldImage && !pool.getFileNames().includes(PATH)) {
      try {
        await pool.importDb(PATH, oldImage);
      } catch (e) {
        debugPrint('The stored cart image could not be carried over; starting a new one.', e);
        pool.unlink(PATH);
      }
    }
    let db = openFile(pool);
    if (!readable(db)) {
      debugPrint('Stored cart database is unreadable; starting a new one.');
      db.close();
      for (const file of [PATH, `${PATH}-wal`, `${PATH}-journal`]) pool.unlink(file);
      db = openFile(pool);
    }
    const conn = wasmConnection(db);
    // A commit appends its pages to the write-ahead log and flushes it (synchronous FULL): one
    // write and one flush, where a rollback journal needs several of each.
    conn.rows('PRAGMA journal_mode = WAL');
    conn.rows('PRAGMA synchronous = FULL');
    prepareSchema(conn);
    // Only once the file holds the cart is the old image let go.
    if (oldImage) await idb.delete(IMAGE_STORE, DATABASE_FILE).catch(() => undefined);
    return new OpfsCart(conn);
  }

  read(table: CartTable): Row[] {
    return readTable(this.conn, table);
  }

  write(op: CartWrite): number {
    return inTransaction(this.conn, () => applyWrite(this.conn, op));
  }
}
