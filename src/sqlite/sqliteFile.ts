import type { Database, SqlJsStatic } from 'sql.js';
import { idb } from '../platform/idb';
import { debugPrint } from '../utils/log';
import { loadSqlEngine } from './engine';

// One SQLite database held in memory, whose image lives in IndexedDB. A write counts only once
// its image is durable; until then neither the memory nor the stored image shows it.

const STORE = 'sqlite';

export type CreationStep = (db: Database, version: number) => Promise<void> | void;

function asBytes(stored: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(stored)) return new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength);
  if (Object.prototype.toString.call(stored) === '[object ArrayBuffer]')
    return new Uint8Array(stored as ArrayBuffer);
  return null;
}

/** Opens an image, or gives null when it is not a readable database. */
function tryLoad(engine: SqlJsStatic, bytes: Uint8Array): Database | null {
  let db: Database | null = null;
  try {
    db = new engine.Database(bytes);
    const check = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    if (check !== 'ok') throw new Error(`integrity check: ${String(check)}`);
    return db;
  } catch (e) {
    db?.close();
    debugPrint('Stored cart database is unreadable; starting a new one.', e);
    return null;
  }
}

function userVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

export class SqliteFile {
  private constructor(
    private readonly engine: SqlJsStatic,
    private readonly key: string,
    private db: Database,
    /** The image last known to be stored (or, before any write, the one opened). */
    private saved: Uint8Array,
  ) {}

  /** Loads the stored image (a new database when there is none or it is unreadable); runs onCreate on a new one. */
  static async open(key: string, version: number, onCreate: CreationStep): Promise<SqliteFile> {
    const engine = await loadSqlEngine();
    const bytes = asBytes(await idb.get<unknown>(STORE, key));
    const db = (bytes && tryLoad(engine, bytes)) ?? new engine.Database();
    try {
      if (userVersion(db) === 0) {
        db.run('BEGIN');
        try {
          await onCreate(db, version);
          db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
          db.run('COMMIT');
        } catch (e) {
          db.run('ROLLBACK');
          throw e;
        }
      }
    } catch (e) {
      db.close();
      throw e;
    }
    return new SqliteFile(engine, key, db, db.export());
  }

  /** Runs a read. Callers keep one operation at a time. */
  read<T>(job: (db: Database) => T): T {
    return job(this.db);
  }

  /** Runs a change and stores the new image; on any failure both stay as they were and the error is thrown. */
  async write<T>(job: (db: Database) => T): Promise<T> {
    const db = this.db;
    db.run('SAVEPOINT cart_write');
    let result: T;
    try {
      result = job(db);
      db.run('RELEASE cart_write');
    } catch (e) {
      this.rollback();
      throw e;
    }
    let image: Uint8Array;
    try {
      image = db.export();
      await idb.put(STORE, this.key, image);
    } catch (e) {
      this.restore();
      throw e;
    }
    this.saved = image;
    return result;
  }

  close(): void {
    this.db.close();
  }

  private rollback(): void {
    try {
      this.db.run('ROLLBACK TO cart_write');
      this.db.run('RELEASE cart_write');
    } catch {
      // SQLite may already have ended the transaction on a hard error.
      this.restore();
    }
  }

  private restore(): void {
    try {
      this.db.close();
    } catch {
      // The old connection is dropped either way.
    }
    this.db = new this.engine.Database(this.saved);
  }
}
