/*
 * Replays one list of cart writes on two SQLite engines, sql.js and the official WebAssembly
 * build, and holds both to one set of expected results. Each engine is wrapped as a SqlConnection,
 * so the cart operations run unchanged on either. Every test connects to a fresh in-memory
 * database and prepares the schema first, which is why ids start at 1.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import {
  applyWrite,
  CART,
  inTransaction,
  NOTES,
  OFFERS,
  prepareSchema,
  readTable,
  type CartWrite,
} from './cartOps';
import type { SqlConnection } from './connection';
import { sqlJsConnection } from './sqlJsConnection';
import { wasmConnection } from './wasmConnection';
import { addon, cartLine } from '../test/store';

// The cart runs on the official build in a worker where it can, and on sql.js in the page where
// it cannot: the same operations must give the same ids, counts, rows and failures on both.

const engines: [string, () => Promise<SqlConnection>][] = [
  ['sql.js', async () => sqlJsConnection(new (await initSqlJs()).Database())],
  ['official build', async () => wasmConnection(new (await sqlite3InitModule()).oo1.DB(':memory:'))],
];

const line = (fields: Parameters<typeof cartLine>[0] = {}) => cartLine(fields).toMap();
/**
 * Quantity and addons are given twice: as text in the row to insert, and raw for finding and
 * summing with a stored line.
 */
const merge = (menuId: string, quantity: number, addons: unknown[] = []): CartWrite => ({
  kind: 'merge',
  values: line({ menu_id: menuId, menu_quantity: String(quantity), addon_cart: JSON.stringify(addons) }),
  quantity,
  addons,
  variantId: '',
  menuId,
});

/** Runs each write in its own transaction, as both stores do; a failure is kept as its message. */
function replay(db: SqlConnection, ops: CartWrite[]): (number | string)[] {
  return ops.map((op) => {
    try {
      // The rollback happens before the error gets here, so the next write can begin its own
      // transaction.
      return inTransaction(db, () => applyWrite(db, op));
    } catch (e) {
      return `failed: ${(e as Error).message}`;
    }
  });
}

describe.each(engines)('the cart operations on %s', (_name, connect) => {
  it('give ids, counts and rows as the cart expects', async () => {
    const db = await connect();
    prepareSchema(db);
    const red = addon('r').toJson();
    const results = replay(db, [
      { kind: 'insert', table: CART, values: line() },
      merge('m1', 2),
      merge('m1', 1, [red]),
      {
        kind: 'update',
        table: CART,
        values: line({ menu_quantity: '7', addon_cart: JSON.stringify([red]) }),
        id: 2,
      },
      { kind: 'update', table: CART, values: line(), id: 9 },
      { kind: 'delete', table: CART, id: 9 },
      {
        kind: 'insert',
        table: NOTES,
        values: { id: null, selected_note_description: 'Tip', selected_note_amount: '2' },
      },
      {
        kind: 'insert',
        table: NOTES,
        values: { id: null, selected_note_description: null, selected_note_amount: '2' },
      },
      { kind: 'clear', table: OFFERS },
    ]);
    expect(results.slice(0, 7)).toEqual([1, 1, 2, 1, 0, 0, 1]);
    // Matches only the constraint's name and leaves the text before it open.
    expect(results[7]).toMatch(/^failed: .*NOT NULL/);
    expect(results[8]).toBe(0);
    expect(readTable(db, CART).map((r) => [r.id, r.menu_id, r.menu_quantity, r.addon_cart])).toEqual([
      [1, 'm1', '3', '[]'],
      [2, 'm1', '7', JSON.stringify([red])],
    ]);
    // A deleted id is never given again.
    expect(
      replay(db, [
        { kind: 'delete', table: CART, id: 2 },
        { kind: 'insert', table: CART, values: line() },
      ]),
    ).toEqual([1, 3]);
  });

  it('roll a failed merge back whole and make the tables once', async () => {
    const db = await connect();
    prepareSchema(db);
    // Finds user_version 1 and returns; running CREATE TABLE again would throw.
    prepareSchema(db);
    // The column is TEXT, so 'two' is stored without complaint and fails only when a merge has to
    // add to it.
    replay(db, [{ kind: 'insert', table: CART, values: line({ menu_quantity: 'two' }) }]);
    const [failed] = replay(db, [merge('m1', 1)]);
    expect(failed).toMatch(/not a whole number/);
    // One row with its old text shows that the failed merge neither changed the line nor added
    // another.
    expect(readTable(db, CART).map((r) => r.menu_quantity)).toEqual(['two']);
    expect(db.rows('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});
