import type { Row, SqlConnection, SqlValue } from './connection';

// Row statements over one connection. Table and column names come from this folder's own
// records, never from outside input; values always travel as bound parameters.

export type RowValues = Record<string, SqlValue | undefined>;

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;
const bind = (v: SqlValue | undefined): SqlValue => (v === undefined ? null : v);

export function selectAll(db: SqlConnection, table: string): Row[] {
  return db.rows(`SELECT * FROM ${quote(table)}`);
}

/** INSERT OR REPLACE; a null id lets the database give the next one. Gives the new row's id. */
export function insertReplace(db: SqlConnection, table: string, values: RowValues): number {
  const cols = Object.keys(values);
  const sql = `INSERT OR REPLACE INTO ${quote(table)} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  return db.run(
    sql,
    cols.map((c) => bind(values[c])),
  ).lastId;
}

/** Writes every given column but "id" over the row with that id. Gives the number of rows changed. */
export function updateById(
  db: SqlConnection,
  table: string,
  values: RowValues,
  id: SqlValue | undefined,
): number {
  const cols = Object.keys(values).filter((c) => c !== 'id');
  if (cols.length === 0) return 0;
  const sql = `UPDATE ${quote(table)} SET ${cols.map((c) => `${quote(c)} = ?`).join(', ')} WHERE id = ?`;
  return db.run(sql, [...cols.map((c) => bind(values[c])), bind(id)]).changes;
}

/** Deletes the row with that id. Gives the number of rows deleted. */
export function deleteById(db: SqlConnection, table: string, id: SqlValue | undefined): number {
  return db.run(`DELETE FROM ${quote(table)} WHERE id = ?`, [bind(id)]).changes;
}

export function deleteAll(db: SqlConnection, table: string): void {
  db.run(`DELETE FROM ${quote(table)}`);
}
