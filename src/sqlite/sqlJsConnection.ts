/*
 * Adapts a sql.js database to the rows and run calls the cart code uses, keeping no state besides
 * the database passed in.
 */
import type { Database } from 'sql.js';
import type { Row, SqlConnection, SqlValue } from './connection';

/** The page's own engine (sql.js) seen through the cart's connection. */
export function sqlJsConnection(db: Database): SqlConnection {
  return {
    rows(sql: string, params: readonly SqlValue[] = []): Row[] {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        return rows;
      } finally {
        // Frees the statement's engine memory even when bind or step throws.
        stmt.free();
      }
    },
    run(sql: string, params: readonly SqlValue[] = []) {
      db.run(sql, params as SqlValue[]);
      const changes = db.getRowsModified();
      // After an update or delete this still holds an earlier insert's id.
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      return { changes, lastId };
    },
  };
}
