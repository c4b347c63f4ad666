// The least the cart's statements need of an SQLite connection, so the same statements run on
// either engine: the official build in a worker, or the older one in the page.

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs a query and gives every row as an object keyed by column name. */
  rows(sql: string, params?: readonly SqlValue[]): Row[];
  /** Runs a statement; gives the rows it changed and the last inserted row id. */
  run(sql: string, params?: readonly SqlValue[]): { changes: number; lastId: number };
}
