/*
 * Adapts the official SQLite WebAssembly database to the same rows and run calls, so the cart
 * operations need not know which engine they use.
 */
import type { Database, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlConnection, SqlValue } from './connection';

/** A connection of the official SQLite build seen through the cart's connection. */
export function wasmConnection(db: Database): SqlConnection {
  // An empty parameter list is passed as undefined, meaning that nothing is bound.
  const bind = (params: readonly SqlValue[]) => (params.length ? (params as WasmValue[]) : undefined);
  return {
    rows(sql: string, params: readonly SqlValue[] = []): Row[] {
      return db.exec({ sql, bind: bind(params), rowMode: 'object', returnValue: 'resultRows' }) as Row[];
    },
    run(sql: string, params: readonly SqlValue[] = []) {
      db.exec({ sql, bind: bind(params) });
      const changes = Number(db.changes());
      return { changes, lastId: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) };
    },
  };
}
