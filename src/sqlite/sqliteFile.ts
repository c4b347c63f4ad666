import type { Database, SqlJsStatic } from 'sql.js';
import { idb } from '../platform/idb';
import { debugPrint } from '../utils/log';
import {
  applyWrite,
  prepareSchema,
  readTable,
  type CartFile,
  type CartTable,
  type CartWrite,
} from './cartOps';
import type { SqlConnection } from './connection';
import { loadSqlEngine } from './engine';
import { asBytes, IMAGE_STORE } from './imageStore';
import { sqlJsConnection } from './sqlJsConnection';

// Where the browser has no private file system for workers: one SQLite database held in memory,
// whose whole image lives in IndexedDB. A write counts only once its image is durable; until then
// neither the memory nor the stored image shows it.

export type CreationStep = (db: SqlConnection) => void;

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

export class SqliteFile implements CartFile {
  private constructor(
    private readonly engine: SqlJsStatic,
    private readonly key: string,
    private db: Database,
    /** The image last known to be stored (or, before any write, the one opened). */
    private saved: Uint8Array,
  ) {}

  /** Loads the stored image (a new database when there is none or it is unreadable); makes the tables of a new one. */
  static async open(key: string, onCreate: CreationStep): Promise<SqliteFile> {
    const engine = await loadSqlEngine();
    const bytes = asBytes(await idb.get<unknown>(IMAGE_STORE, key));
    const db = (bytes && tryLoad(engine, bytes)) ?? new engine.Database();
    try {
      prepareSchema(sqlJsConnection(db), onCreate);
    } catch (e) {
      db.close();
      throw e;
    }
    return new SqliteFile(engine, key, db, db.export());
  }

  read(table: CartTable): Promise<ReturnType<typeof readTable>> {
    return Promise.resolve(readTable(sqlJsConnection(this.db), table));
  }

  /** Runs a change and stores the new image; on any failure both stay as they were and the error is thrown. */
  async write(op: CartWrite): Promise<number> {
    const db = this.db;
    db.run('SAVEPOINT cart_write');
    let result: number;
    try {
      result = applyWrite(sqlJsConnection(db), op);
      db.run('RELEASE cart_write');
    } catch (e) {
      this.rollback();
      throw e;
    }
    let image: Uint8Array;
    try {
      image = db.export();
      await idb.put(IMAGE_STORE, this.key, image);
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
