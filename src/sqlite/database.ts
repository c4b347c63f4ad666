import {
  CART,
  DATABASE_FILE,
  DATABASE_VERSION,
  NOTES,
  OFFERS,
  THIRD_PARTY_NOTES,
  createCartTables,
  type CartFile,
  type CartTable,
  type CartWrite,
} from './cartOps';
import type { Row, SqlConnection } from './connection';
import { decodeAddonList, menuCheckSame, wholeNumber } from './merge';
import { SerialQueue } from './queue';
import { BookingCarts, DiscountModule, SelectedNoteList, ThirdPartyNoteList } from './records';
import { SqliteFile } from './sqliteFile';
import type { RowValues } from './statements';
import { WorkerFile, workerCartPossible } from './workerFile';

export { DATABASE_FILE } from './cartOps';

// One handle for the whole process, never closed. Every operation goes through one queue, so
// they run in the order issued and a read sees every write issued before it.
let shared: CartFile | null = null;
let opening: Promise<CartFile> | null = null;
let queue = new SerialQueue();
let kind: CartStoreKind | null = null;

/** Where the open cart lives: a file written page by page, or a whole image in IndexedDB. */
export type CartStoreKind = 'file' | 'image';

export function cartStoreKind(): CartStoreKind | null {
  return shared ? kind : null;
}

/**
 * The cart database. Accessors hold no state of their own: make one wherever needed.
 * "Opening" operations open the database first if needed; the others do nothing until it is open.
 */
export class DManDataBase {
  /** The shared handle, opening the database on first use; concurrent callers share one opening. */
  get createDB(): Promise<CartFile> {
    if (shared) return Promise.resolve(shared);
    if (!opening) {
      const attempt: Promise<CartFile> = this.initDB().then(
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

  /** In a worker on the private file system where the browser has one; else in the page over IndexedDB. */
  async initDB(): Promise<CartFile> {
    if (workerCartPossible()) {
      const file = await WorkerFile.open();
      if (file) {
        kind = 'file';
        return file;
      }
    }
    const file = await SqliteFile.open(DATABASE_FILE, (db) => this.createTables(db, DATABASE_VERSION));
    kind = 'image';
    return file;
  }

  createTables(database: SqlConnection, _version: number): void {
    createCartTables(database);
  }

  // Cart lines

  getAllBookingCart(): Promise<BookingCarts[]> {
    return this.readRows(CART, (r) => BookingCarts.fromMap(r));
  }

  async insertBookingCartDetails(line: BookingCarts): Promise<number> {
    const values = line.toMap();
    return this.opened((f) => f.write({ kind: 'insert', table: CART, values }));
  }

  async updateBookingCartDetails(line: BookingCarts): Promise<void> {
    await this.whenOpen((f) => {
      const values = line.toMap();
      return () => f.write({ kind: 'update', table: CART, values, id: line.id });
    });
  }

  async updateQuantityBookingCartDetails(line: BookingCarts): Promise<void> {
    if (line.id === undefined || line.id === null) return;
    await this.updateBookingCartDetails(line);
  }

  async deleteBookingCartDetails(line: BookingCarts): Promise<void> {
    await this.whenOpen((f) => () => f.write({ kind: 'delete', table: CART, id: line.id }));
  }

  async clearCartTable(): Promise<void> {
    await this.clear(CART);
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
    const op: CartWrite = { kind: 'merge', values, quantity, addons, variantId, menuId };
    await this.opened((f) => f.write(op));
  }

  menuCheckSame(first: readonly unknown[], second: readonly unknown[]): boolean {
    return menuCheckSame(first, second);
  }

  // Offers

  getDiscountOffers(): Promise<DiscountModule[]> {
    return this.readRows(OFFERS, (r) => DiscountModule.fromMap(r));
  }

  async insertOfferDetails(offer: DiscountModule): Promise<number> {
    const values = offer.toMap();
    return this.opened((f) => f.write({ kind: 'insert', table: OFFERS, values }));
  }

  async clearOfferTable(): Promise<void> {
    await this.clear(OFFERS);
  }

  // Extra charge lines of a sale

  getSelectedNoteList(): Promise<SelectedNoteList[]> {
    return this.readRows(NOTES, (r) => SelectedNoteList.fromMap(r));
  }

  /** Without an id, adds the line and gives its id; with one, rewrites that row (only once open). */
  insertCustomNotesDetails(note: SelectedNoteList): Promise<number | undefined> {
    return this.upsertNote(NOTES, note.id, note.toMap());
  }

  deleteSelectedNotesItem(note: SelectedNoteList): Promise<number> {
    return this.opened((f) => f.write({ kind: 'delete', table: NOTES, id: note.id }));
  }

  async clearSelectedNotesTable(): Promise<void> {
    await this.clear(NOTES);
  }

  // Extra charge lines of an extras-only sale

  getThirdPartySelectedNoteList(): Promise<ThirdPartyNoteList[]> {
    return this.readRows(THIRD_PARTY_NOTES, (r) => ThirdPartyNoteList.fromMap(r));
  }

  insertThirdPartyNotesDetails(note: ThirdPartyNoteList): Promise<number | undefined> {
    return this.upsertNote(THIRD_PARTY_NOTES, note.id, note.toMap());
  }

  deleteThirdPartySelectedNotesItem(note: ThirdPartyNoteList): Promise<number> {
    return this.opened((f) => f.write({ kind: 'delete', table: THIRD_PARTY_NOTES, id: note.id }));
  }

  async clearThirdPartyNotesTable(): Promise<void> {
    await this.clear(THIRD_PARTY_NOTES);
  }

  // Plumbing

  private async upsertNote(
    table: CartTable,
    id: number | undefined,
    values: RowValues,
  ): Promise<number | undefined> {
    if (id === undefined || id === null)
      return this.opened((f) => f.write({ kind: 'insert', table, values }));
    await this.whenOpen((f) => () => f.write({ kind: 'update', table, values, id }));
    return undefined;
  }

  private readRows<T>(table: CartTable, read: (row: Row) => T): Promise<T[]> {
    return this.opened(async (f) => (await f.read(table)).map(read));
  }

  private clear(table: CartTable): Promise<void> {
    return this.whenOpen((f) => () => f.write({ kind: 'clear', table }));
  }

  /** Queues a job that opens the database first when needed. */
  private opened<T>(job: (f: CartFile) => T | Promise<T>): Promise<T> {
    return queue.run(async () => job(await this.createDB));
  }

  /** Queues a job only when the database is already open; otherwise does nothing. */
  private async whenOpen(prepare: (f: CartFile) => () => Promise<unknown>): Promise<void> {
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
  kind = null;
  if (old) void queue.run(() => old.close());
  queue = new SerialQueue();
}
