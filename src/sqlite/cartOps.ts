import type { Row, SqlConnection } from './connection';
import { findMergeTarget } from './merge';
import { BookingCarts } from './records';
import { deleteAll, deleteById, insertReplace, selectAll, updateById, type RowValues } from './statements';

// The cart database's operations as plain data, so they run the same in the page or in a worker
// (where they arrive as messages). Each write runs as one transaction on whichever store holds it.

export const DATABASE_FILE = 'zembuta_pos.db';
export const DATABASE_VERSION = 1;

export const CART = 'bookingCart';
export const OFFERS = 'offersList';
export const NOTES = 'addNotesList';
export const THIRD_PARTY_NOTES = 'thirdPartyNotesList';
export type CartTable = typeof CART | typeof OFFERS | typeof NOTES | typeof THIRD_PARTY_NOTES;

const CREATE_STATEMENTS = [
  'CREATE TABLE bookingCart(id integer primary key AUTOINCREMENT, notify_to_kitchen TEXT NOT NULL, category_id TEXT NOT NULL, menu_id TEXT NOT NULL, menu_name TEXT NOT NULL, menu_size TEXT NOT NULL , menu_price TEXT NOT NULL , menu_description TEXT, menu_quantity TEXT NOT NULL, total_price TEXT NOT NULL, menu_type TEXT, addon_total_price TEXT, menu_image TEXT, addon_cart TEXT, variant_id TEXT)',
  'CREATE TABLE offersList(id integer primary key AUTOINCREMENT, offer_id TEXT NOT NULL, offer_type TEXT NOT NULL, offer_name TEXT NOT NULL , offer_value TEXT NOT NULL, offer_check INTEGER NOT NULL)',
  'CREATE TABLE addNotesList(id integer primary key AUTOINCREMENT, selected_note_description TEXT NOT NULL, selected_note_amount TEXT NOT NULL)',
  'CREATE TABLE thirdPartyNotesList(id integer primary key AUTOINCREMENT, third_party_note_description TEXT NOT NULL, third_party_note_amount TEXT NOT NULL)',
];

export function createCartTables(db: SqlConnection): void {
  for (const sql of CREATE_STATEMENTS) db.run(sql);
}

export type CartWrite =
  | { kind: 'insert'; table: CartTable; values: RowValues }
  | { kind: 'update'; table: CartTable; values: RowValues; id: number | undefined }
  | { kind: 'delete'; table: CartTable; id: number | undefined }
  | { kind: 'clear'; table: CartTable }
  /** Adds a cart line, or folds it into an equal stored line (see findMergeTarget). */
  | {
      kind: 'merge';
      values: RowValues;
      quantity: number;
      addons: unknown[];
      variantId: string;
      menuId: string;
    };

/** The store that holds the cart database, in the page or behind a worker. */
export interface CartFile {
  read(table: CartTable): Promise<Row[]>;
  /** Resolves once the change is durable, with the new row's id or the rows changed. */
  write(op: CartWrite): Promise<number>;
  close(): void;
}

export function readTable(db: SqlConnection, table: CartTable): Row[] {
  return selectAll(db, table);
}

/** Runs one write on an open transaction; gives the new row's id for an insert, else the rows changed. */
export function applyWrite(db: SqlConnection, op: CartWrite): number {
  switch (op.kind) {
    case 'insert':
      return insertReplace(db, op.table, op.values);
    case 'update':
      return updateById(db, op.table, op.values, op.id);
    case 'delete':
      return deleteById(db, op.table, op.id);
    case 'clear':
      deleteAll(db, op.table);
      return 0;
    case 'merge': {
      const rows = selectAll(db, CART).map((r) => BookingCarts.fromMap(r));
      const target = findMergeTarget(rows, op, op.variantId, op.menuId);
      if (!target) return insertReplace(db, CART, op.values);
      if (!Number.isSafeInteger(target.quantity)) throw new Error('merged menu_quantity is too large');
      // Only the quantity changes; the stored totals are kept as first written.
      return updateById(db, CART, { menu_quantity: String(target.quantity) }, target.row.id);
    }
  }
}

function userVersion(db: SqlConnection): number {
  return Number(db.rows('PRAGMA user_version')[0]?.user_version ?? 0);
}

/** Runs `job` in one transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(db: SqlConnection, job: () => T): T {
  db.run('BEGIN IMMEDIATE');
  try {
    const result = job();
    db.run('COMMIT');
    return result;
  } catch (e) {
    try {
      db.run('ROLLBACK');
    } catch {
      // SQLite may already have ended the transaction on a hard error.
    }
    throw e;
  }
}

/** Makes the tables of a new database (user_version 0) and stamps the version, as one transaction. */
export function prepareSchema(
  db: SqlConnection,
  create: (db: SqlConnection) => void = createCartTables,
): void {
  if (userVersion(db) !== 0) return;
  inTransaction(db, () => {
    create(db);
    db.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
  });
}
