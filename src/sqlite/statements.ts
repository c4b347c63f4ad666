import type { Database, SqlValue } from 'sql.js';

// Row statements over one sql.js database. Table and column names come from this folder's own
// records, never from outside input; values always travel as bound parameters.

export type Row = Record<string, SqlValue>;
export type RowValues = Record<string, SqlValue | undefined>;

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;
const bind = (v: SqlValue | undefined): SqlValue => (v === undefined ? null : v);

export function selectAll(db: Database, table: string): Row[] {
  const stmt = db.prepare(`SELECT * FROM ${quote(table)}`);
  try {
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    return rows;
  } finally {
    stmt.free();
  }
}

/** INSERT OR REPLACE; a null id lets the database give the next one. Gives the new row's id. */
export function insertReplace(db: Database, table: string, values: RowValues): number {
  const cols = Object.keys(values);
  const sql = `INSERT OR REPLACE INTO ${quote(table)} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  db.run(
    sql,
    cols.map((c) => bind(values[c])),
  );
  const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
  return Number(id);
}

/** Writes every given column but "id" over the row with that id. Gives the number of rows changed. */
export function updateById(db: Database, table: string, values: RowValues, id: SqlValue | undefined): number {
  const cols = Object.keys(values).filter((c) => c !== 'id');
  if (cols.length === 0) return 0;
  const sql = `UPDATE ${quote(table)} SET ${cols.map((c) => `${quote(c)} = ?`).join(', ')} WHERE id = ?`;
  db.run(sql, [...cols.map((c) => bind(values[c])), bind(id)]);
  return db.getRowsModified();
}

/** Deletes the row with that id. Gives the number of rows deleted. */
export function deleteById(db: Database, table: string, id: SqlValue | undefined): number {
  db.run(`DELETE FROM ${quote(table)} WHERE id = ?`, [bind(id)]);
  return db.getRowsModified();
}

export function deleteAll(db: Database, table: string): void {
  db.run(`DELETE FROM ${quote(table)}`);
}
