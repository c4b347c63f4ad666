import type { Database } from 'sql.js';
import { decodeAddonList, findMergeTarget, menuCheckSame, wholeNumber } from './merge';
import { SerialQueue } from './queue';
import { BookingCarts, DiscountModule, SelectedNoteList, ThirdPartyNoteList } from './records';
import { SqliteFile } from './sqliteFile';
import { deleteAll, deleteById, insertReplace, selectAll, updateById } from './statements';

export const DATABASE_FILE = 'zembuta_pos.db';
const DATABASE_VERSION = 1;

const CART = 'bookingCart';
const OFFERS = 'offersList';
const NOTES = 'addNotesList';
const THIRD_PARTY_NOTES = 'thirdPartyNotesList';

const CREATE_STATEMENTS = [
  'CREATE TABLE bookingCart(id integer primary key AUTOINCREMENT, notify_to_kitchen TEXT NOT NULL, category_id TEXT NOT NULL, menu_id TEXT NOT NULL, menu_name TEXT NOT NULL, menu_size TEXT NOT NULL , menu_price TEXT NOT NULL , menu_description TEXT, menu_quantity TEXT NOT NULL, total_price TEXT NOT NULL, menu_type TEXT, addon_total_price TEXT, menu_image TEXT, addon_cart TEXT, variant_id TEXT)',
  'CREATE TABLE offersList(id integer primary key AUTOINCREMENT, offer_id TEXT NOT NULL, offer_type TEXT NOT NULL, offer_name TEXT NOT NULL , offer_value TEXT NOT NULL, offer_check INTEGER NOT NULL)',
  'CREATE TABLE addNotesList(id integer primary key AUTOINCREMENT, selected_note_description TEXT NOT NULL, selected_note_amount TEXT NOT NULL)',
  'CREATE TABLE thirdPartyNotesList(id integer primary key AUTOINCREMENT, third_party_note_description TEXT NOT NULL, third_party_note_amount TEXT NOT NULL)',
];

// One handle for the whole process, never closed. Every operation goes through one queue, so
// they run in the order issued and a read sees every write issued before it.
let shared: SqliteFile | null = null;
let opening: Promise<SqliteFile> | null = null;
let queue = new SerialQueue();

/**
 * The cart database. Accessors hold no state of their own: make one wherever needed.
 * "Opening" operations open the database first if needed; the others do nothing until it is open.
 */
export class DManDataBase {
  /** The shared handle, opening the database on first use; concurrent callers share one opening. */
  get createDB(): Promise<SqliteFile> {
    if (shared) return Promise.resolve(shared);
    if (!opening) {
      const attempt: Promise<SqliteFile> = this.initDB().then(
        (file) => {
          if (opening === attempt) shared = file;
          return file;
        },
        (e: unknown) => {
          if (opening === attempt) opening = null;
          throw e;
        },
      );
      opening = attempt;
    }
    return opening;
  }

  initDB(): Promise<SqliteFile> {
    return SqliteFile.open(DATABASE_FILE, DATABASE_VERSION, (db, version) => this.createTables(db, version));
  }

  createTables(database: Database, _version: number): Promise<void> {
    for (const sql of CREATE_STATEMENTS) database.run(sql);
    return Promise.resolve();
  }

  // Cart lines

  getAllBookingCart(): Promise<BookingCarts[]> {
    return this.opened((f) => f.read((db) => selectAll(db, CART).map((r) => BookingCarts.fromMap(r))));
  }

  async insertBookingCartDetails(line: BookingCarts): Promise<number> {
    const values = line.toMap();
    return this.opened((f) => f.write((db) => insertReplace(db, CART, values)));
  }

  async updateBookingCartDetails(line: BookingCarts): Promise<void> {
    await this.whenOpen((f) => {
      const values = line.toMap();
      return () => f.write((db) => updateById(db, CART, values, line.id));
    });
  }

  async updateQuantityBookingCartDetails(line: BookingCarts): Promise<void> {
    if (line.id === undefined || line.id === null) return;
    await this.updateBookingCartDetails(line);
  }

  async deleteBookingCartDetails(line: BookingCarts): Promise<void> {
    await this.whenOpen((f) => () => f.write((db) => deleteById(db, CART, line.id)));
  }

  async clearCartTable(): Promise<void> {
    await this.whenOpen((f) => () => f.write((db) => deleteAll(db, CART)));
  }

  /**
   * Adds a line to the cart, folding it into an equal stored line (same item, variant and add-ons
   * in the same order) by adding the quantities. Read and write happen as one step.
   */
  async checkExistingCart(line: BookingCarts, variantId: string, menuId: string): Promise<void> {
    // A line that could never be stored or compared fails here, before anything is read or written.
    const values = line.toMap();
    const quantity = wholeNumber(line.menu_quantity, 'new line');
    const addons = decodeAddonList(line.addon_cart, 'new line');
    await this.opened((f) =>
      f.write((db) => {
        const rows = selectAll(db, CART).map((r) => BookingCarts.fromMap(r));
        const target = findMergeTarget(rows, { quantity, addons }, variantId, menuId);
        if (!target) {
          insertReplace(db, CART, values);
          return;
        }
        if (!Number.isSafeInteger(target.quantity)) throw new Error('merged menu_quantity is too large');
        // Only the quantity changes; the stored totals are kept as first written.
        updateById(db, CART, { menu_quantity: String(target.quantity) }, target.row.id);
      }),
    );
  }

  menuCheckSame(first: readonly unknown[], second: readonly unknown[]): boolean {
    return menuCheckSame(first, second);
  }

  // Offers

  getDiscountOffers(): Promise<DiscountModule[]> {
    return this.opened((f) => f.read((db) => selectAll(db, OFFERS).map((r) => DiscountModule.fromMap(r))));
  }

  async insertOfferDetails(offer: DiscountModule): Promise<number> {
    const values = offer.toMap();
    return this.opened((f) => f.write((db) => insertReplace(db, OFFERS, values)));
  }

  async clearOfferTable(): Promise<void> {
    await this.whenOpen((f) => () => f.write((db) => deleteAll(db, OFFERS)));
  }

  // Extra charge lines of a sale

  getSelectedNoteList(): Promise<SelectedNoteList[]> {
    return this.opened((f) => f.read((db) => selectAll(db, NOTES).map((r) => SelectedNoteList.fromMap(r))));
  }

  /** Without an id, adds the line and gives its id; with one, rewrites that row (only once open). */
  insertCustomNotesDetails(note: SelectedNoteList): Promise<number | undefined> {
    return this.upsertNote(NOTES, note.id, note.toMap());
  }

  deleteSelectedNotesItem(note: SelectedNoteList): Promise<number> {
    return this.opened((f) => f.write((db) => deleteById(db, NOTES, note.id)));
  }

  async clearSelectedNotesTable(): Promise<void> {
    await this.whenOpen((f) => () => f.write((db) => deleteAll(db, NOTES)));
  }

  // Extra charge lines of an extras-only sale

  getThirdPartySelectedNoteList(): Promise<ThirdPartyNoteList[]> {
    return this.opened((f) =>
      f.read((db) => selectAll(db, THIRD_PARTY_NOTES).map((r) => ThirdPartyNoteList.fromMap(r))),
    );
  }

  insertThirdPartyNotesDetails(note: ThirdPartyNoteList): Promise<number | undefined> {
    return this.upsertNote(THIRD_PARTY_NOTES, note.id, note.toMap());
  }

  deleteThirdPartySelectedNotesItem(note: ThirdPartyNoteList): Promise<number> {
    return this.opened((f) => f.write((db) => deleteById(db, THIRD_PARTY_NOTES, note.id)));
  }

  async clearThirdPartyNotesTable(): Promise<void> {
    await this.whenOpen((f) => () => f.write((db) => deleteAll(db, THIRD_PARTY_NOTES)));
  }

  // Plumbing

  private async upsertNote(
    table: string,
    id: number | undefined,
    values: Record<string, string | number | null>,
  ): Promise<number | undefined> {
    if (id === undefined || id === null)
      return this.opened((f) => f.write((db) => insertReplace(db, table, values)));
    await this.whenOpen((f) => () => f.write((db) => updateById(db, table, values, id)));
    return undefined;
  }

  /** Queues a job that opens the database first when needed. */
  private opened<T>(job: (f: SqliteFile) => T | Promise<T>): Promise<T> {
    return queue.run(async () => job(await this.createDB));
  }

  /** Queues a job only when the database is already open; otherwise does nothing. */
  private async whenOpen(prepare: (f: SqliteFile) => () => Promise<unknown>): Promise<void> {
    const f = shared;
    if (!f) return;
    const job = prepare(f);
    await queue.run(job);
  }
}

/** Test-only: forgets the open handle, as a reload of the page does. */
export function resetForTests(): void {
  const old = shared;
  shared = null;
  opening = null;
  if (old) void queue.run(() => old.close());
  queue = new SerialQueue();
}
