/*
 * Exercises the cart database through its accessors, from opening to failing writes, with the cart
 * kept as one image in IndexedDB. Accessors hold no state, so several made in one test work on the
 * same shared handle. A typical test writes, reads back through the getters and compares; where
 * storage rather than memory is in question, resetForTests drops the handle and the next getter
 * reopens from the stored image. Row ids are written as literals counted from 1, so the order of
 * inserts within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idb } from '../platform/idb';
import { DATABASE_FILE, DManDataBase, resetForTests } from './database';
import { loadSqlEngine } from './engine';
import { asBytes } from './imageStore';
import { BookingCarts, DiscountModule, SelectedNoteList, ThirdPartyNoteList } from './records';
import { addon, addonText, cartLine, freshStart, storedImage } from '../test/store';

/**
 * Every field is set because an offer with an unset column is rejected before it is stored. Only
 * the id varies, so tests can tell offers apart by it or make two equal ones.
 */
const offer = (id = 'o1') =>
  new DiscountModule({
    offer_id: id,
    offer_name: 'Ten off',
    offer_value: '10',
    offer_type: 'percentage',
    offer_check: 1,
  });

/** Fills all four tables with one row each. */
async function fillAll(db: DManDataBase): Promise<void> {
  // On an empty database each of these rows gets id 1 in its own table, and later tests address
  // them by that number.
  await db.insertBookingCartDetails(cartLine());
  await db.insertOfferDetails(offer());
  // The notes carry no id, which sends them down the insert path; with an id they would be
  // updates, skipped while the database is closed.
  await db.insertCustomNotesDetails(
    new SelectedNoteList({ selected_note_description: 'Tip', selected_note_amount: '3.0' }),
  );
  await db.insertThirdPartyNotesDetails(
    new ThirdPartyNoteList({ third_party_note_description: 'Bag', third_party_note_amount: '0.5' }),
  );
}

/**
 * Gives the sizes in the order cart, offers, extra charges, extras-only charges, which the literal
 * arrays below depend on. The getters open the database if needed, so calling this is itself an
 * opening.
 */
async function counts(db: DManDataBase): Promise<number[]> {
  return [
    (await db.getAllBookingCart()).length,
    (await db.getDiscountOffers()).length,
    (await db.getSelectedNoteList()).length,
    (await db.getThirdPartySelectedNoteList()).length,
  ];
}

// The handle and the stored image outlive a single test, so the literal ids and counts below hold
// only from an empty start.
beforeEach(freshStart);
afterEach(() => {
  // The spies sit on the shared prototype and on the shared idb object; left in place they would
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('starts with four empty tables and gives the first line id 1', async () => {
    const db = new DManDataBase();
    expect(await counts(db)).toEqual([0, 0, 0, 0]);
    expect(await db.insertBookingCartDetails(cartLine())).toBe(1);
  });

  it('opens once for callers that arrive together', async () => {
    // Spied on the prototype because each caller makes its own instance; the real initDB still
    // runs.
    const init = vi.spyOn(DManDataBase.prototype, 'initDB');
    // Both getters are read before the opening can finish, so the second finds the pending promise
    // and returns it instead of starting another.
    const [a, b] = await Promise.all([new DManDataBase().createDB, new DManDataBase().createDB]);
    expect(a).toBe(b);
    // By now the handle is set, so this call takes the other branch of the getter, and the single
    // initDB call covers all three.
    expect(await new DManDataBase().createDB).toBe(a);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('starts a new database over an unreadable stored image and replaces it on the next write', async () => {
    // These bytes lack the header of an SQLite file, so they cannot be opened as a database.
    await idb.put('sqlite', DATABASE_FILE, new Uint8Array(4096).fill(7));
    const db = new DManDataBase();
    expect(await counts(db)).toEqual([0, 0, 0, 0]);
    await db.insertOfferDetails(offer());
    // Without the reset the next read would come from memory and say nothing about whether the
    // unreadable image was replaced.
    resetForTests();
    expect(await new DManDataBase().getDiscountOffers()).toHaveLength(1);
  });
});

describe('shared-handle operations before the database is open', () => {
  it('do nothing, open nothing and leave stored rows alone', async () => {
    await fillAll(new DManDataBase());
    // The four rows now exist only in the stored image, and there is no open handle.
    resetForTests();
    // Set after fillAll, whose own opening would otherwise be counted.
    const init = vi.spyOn(DManDataBase.prototype, 'initDB');
    const db = new DManDataBase();
    // The quantity differs from the stored "1", so an update that slipped through would show in
    // the final reads.
    const line = cartLine({ id: 1, menu_quantity: '9' });
    await db.clearCartTable();
    await db.clearOfferTable();
    await db.clearSelectedNotesTable();
    await db.clearThirdPartyNotesTable();
    await db.updateBookingCartDetails(line);
    await db.updateQuantityBookingCartDetails(line);
    await db.deleteBookingCartDetails(line);
    // The id makes this an update, which is dropped while the database is closed; without one it
    // would insert and open the database.
    expect(
      await db.insertCustomNotesDetails(new SelectedNoteList({ id: 1, selected_note_amount: '0' })),
    ).toBeUndefined();
    // Has to come before counts, which opens the database.
    expect(init).not.toHaveBeenCalled();
    expect(await counts(db)).toEqual([1, 1, 1, 1]);
    expect((await db.getAllBookingCart())[0].menu_quantity).toBe('1');
    expect((await db.getSelectedNoteList())[0].selected_note_amount).toBe('3.0');
  });
});

describe('cart lines', () => {
  it('updates and deletes a line by its id', async () => {
    const db = new DManDataBase();
    const id = await db.insertBookingCartDetails(cartLine());
    await db.insertBookingCartDetails(cartLine({ menu_id: 'm2' }));
    await db.updateBookingCartDetails(cartLine({ id, menu_quantity: '4', total_price: '20.0' }));
    expect((await db.getAllBookingCart()).map((r) => [r.menu_id, r.menu_quantity])).toEqual([
      ['m1', '4'],
      ['m2', '1'],
    ]);
    // A delete uses nothing but the id, so the other columns may stay unset here although an
    // insert or update would reject them.
    await db.deleteBookingCartDetails(new BookingCarts({ id }));
    expect((await db.getAllBookingCart()).map((r) => r.menu_id)).toEqual(['m2']);
  });

  it('updates the quantity only of a line with an id', async () => {
    const db = new DManDataBase();
    await db.insertBookingCartDetails(cartLine());
    // The database is open at this point, so it is the missing id, not a closed handle, that stops
    // the update.
    await db.updateQuantityBookingCartDetails(cartLine({ menu_quantity: '8' }));
    expect((await db.getAllBookingCart())[0].menu_quantity).toBe('1');
    // With an id the call becomes a full row update: every column of the line is written, not the
    // quantity alone.
    await db.updateQuantityBookingCartDetails(cartLine({ id: 1, menu_quantity: '8' }));
    expect((await db.getAllBookingCart())[0].menu_quantity).toBe('8');
  });

  it('reads every column back as written, and a NULL variant as "null"', async () => {
    const db = new DManDataBase();
    const line = cartLine({ variant_id: 'v3', addon_cart: addonText(addon('a')) });
    const id = await db.insertBookingCartDetails(line);
    // NULLs only an older version or another writer could have stored.
    const engine = await loadSqlEngine();
    // The image is edited in a second, separate engine instance, because the accessors refuse a
    // line with an unset column and could not store these NULLs.
    const image = new engine.Database(asBytes(await storedImage()) ?? undefined);
    image.run('UPDATE bookingCart SET variant_id = NULL, menu_image = NULL');
    await idb.put('sqlite', DATABASE_FILE, image.export());
    image.close();
    // The open handle still holds the rows from before the edit; reopening is what brings in the
    // changed image.
    resetForTests();
    const [row] = await new DManDataBase().getAllBookingCart();
    // The two NULLs read back differently: the variant becomes the text "null", while the image
    // stays null in the JSON and is undefined on the record.
    expect(row.toJson()).toEqual({ ...line.toJson(), id, variant_id: 'null', menu_image: null });
    expect(row.menu_image).toBeUndefined();
  });
});

describe('offers', () => {
  it('adds a row for every write, even of equal offers', async () => {
    const db = new DManDataBase();
    expect(await db.insertOfferDetails(offer())).toBe(1);
    // Unlike cart lines, equal offers are not folded together, so the second gets a row and id of
    // its own.
    expect(await db.insertOfferDetails(offer())).toBe(2);
    const rows = await db.getDiscountOffers();
    expect(rows.map((r) => r.toJson())).toEqual([offer().toJson(), offer().toJson()]);
    expect(rows[0].offer_check).toBe(1);
  });
});

type NoteFields = { id?: number; description?: string; amount?: string };

// Both kinds of charge line follow the same rules under different column names, so each entry
// supplies adapters and the tests below run once per kind.
describe.each([
  {
    family: 'extra charge lines',
    add: (db: DManDataBase, f: NoteFields) =>
      db.insertCustomNotesDetails(
        new SelectedNoteList({
          id: f.id,
          selected_note_description: f.description,
          selected_note_amount: f.amount,
        }),
      ),
    amounts: async (db: DManDataBase) => (await db.getSelectedNoteList()).map((n) => n.selected_note_amount),
    // A record holding only an id is enough, since the delete reads no other field.
    remove: (db: DManDataBase, id: number) => db.deleteSelectedNotesItem(new SelectedNoteList({ id })),
  },
  {
    family: 'extras-only charge lines',
    add: (db: DManDataBase, f: NoteFields) =>
      db.insertThirdPartyNotesDetails(
        new ThirdPartyNoteList({
          id: f.id,
          third_party_note_description: f.description,
          third_party_note_amount: f.amount,
        }),
      ),
    amounts: async (db: DManDataBase) =>
      (await db.getThirdPartySelectedNoteList()).map((n) => n.third_party_note_amount),
    remove: (db: DManDataBase, id: number) =>
      db.deleteThirdPartySelectedNotesItem(new ThirdPartyNoteList({ id })),
  },
])('$family', ({ add, amounts, remove }) => {
  it('adds a line without an id and rewrites the row of a line with one', async () => {
    const db = new DManDataBase();
    expect(await add(db, { description: 'Tip', amount: '3.0' })).toBe(1);
    expect(await add(db, { description: 'Box', amount: '1.0' })).toBe(2);
    // The rewrite gives no id back, and it takes effect only because the two inserts before it
    // opened the database.
    expect(await add(db, { id: 1, description: 'Tip', amount: '4.5' })).toBeUndefined();
    expect(await amounts(db)).toEqual(['4.5', '1.0']);
  });

  it('deletes by id and tells how many rows went', async () => {
    const db = new DManDataBase();
    await add(db, { description: 'Tip', amount: '3.0' });
    expect(await remove(db, 1)).toBe(1);
    // The result is a count of deleted rows, not an id, so a row that is already gone gives 0
    // rather than an error.
    expect(await remove(db, 1)).toBe(0);
    expect(await amounts(db)).toEqual([]);
  });
});

describe('clearing', () => {
  it('keeps the extras-only lines unless their own table is cleared', async () => {
    const db = new DManDataBase();
    await fillAll(db);
    await db.clearCartTable();
    await db.clearOfferTable();
    await db.clearSelectedNotesTable();
    // Only the last count stays 1: clearing the cart, offers and extra charges must not touch the
    // extras-only table.
    expect(await counts(db)).toEqual([0, 0, 0, 1]);
    await db.clearThirdPartyNotesTable();
    expect(await counts(db)).toEqual([0, 0, 0, 0]);
  });
});

describe('order of operations', () => {
  it('runs operations in the order issued, without waiting between them', async () => {
    const db = new DManDataBase();
    // The clear below checks for an open handle at the moment it is called; without this wait it
    // would do nothing and m1 would remain.
    await db.createDB;
    const first = db.insertBookingCartDetails(cartLine());
    const cleared = db.clearCartTable();
    const second = db.insertBookingCartDetails(cartLine({ menu_id: 'm2' }));
    // Queued last, so it sees m1 inserted, the table cleared and m2 inserted, which leaves m2
    // alone.
    const read = db.getAllBookingCart();
    await Promise.all([first, cleared, second]);
    expect((await read).map((r) => r.menu_id)).toEqual(['m2']);
  });

  it('keeps the order of operations issued while the database is still opening', async () => {
    const db = new DManDataBase();
    // The first job opens the database inside the queue, so the second write and the read wait
    // behind it instead of overtaking it.
    const writes = [db.insertOfferDetails(offer('a')), db.insertOfferDetails(offer('b'))];
    const read = db.getDiscountOffers();
    expect(await Promise.all(writes)).toEqual([1, 2]);
    expect((await read).map((o) => o.offer_id)).toEqual(['a', 'b']);
  });
});

describe('persistence', () => {
  it('shows every awaited write to a handle opened after a reload', async () => {
    const before = new DManDataBase();
    await fillAll(before);
    // Folds into row 1, giving 1 + 2 = 3, so the reload has to preserve an update as well as
    // inserts.
    await before.checkExistingCart(cartLine({ menu_quantity: '2' }), '', 'm1');
    // Takes id 2 and is deleted next, leaving one row but a used-up id.
    await before.insertBookingCartDetails(cartLine({ menu_id: 'gone' }));
    await before.deleteBookingCartDetails(new BookingCarts({ id: 2 }));
    resetForTests();

    const after = new DManDataBase();
    expect(await counts(after)).toEqual([1, 1, 1, 1]);
    expect((await after.getAllBookingCart())[0].menu_quantity).toBe('3');
    // The id sequence survives too: a deleted id is not given again.
    expect(await after.insertBookingCartDetails(cartLine({ menu_id: 'm3' }))).toBe(3);
  });
});

describe('a failing write changes nothing', () => {
  // Takes both the rows in memory and the stored image, so a change to either one shows up. The
  // extras-only lines are covered through the image.
  async function snapshot(db: DManDataBase) {
    return {
      cart: (await db.getAllBookingCart()).map((r) => r.toJson()),
      notes: (await db.getSelectedNoteList()).map((r) => r.toJson()),
      offers: (await db.getDiscountOffers()).map((r) => r.toJson()),
      image: await storedImage(),
    };
  }

  // The pattern names the unset column or SQLite's own constraint message, so a case cannot pass
  // by failing for another reason.
  it.each<[string, (db: DManDataBase) => Promise<unknown>, RegExp]>([
    [
      'a line with an unset column',
      (db) => db.insertBookingCartDetails(cartLine({ total_price: undefined })),
      /total_price/,
    ],
    [
      'an update with an unset column',
      (db) => db.updateBookingCartDetails(cartLine({ id: 1, menu_name: undefined })),
      /menu_name/,
    ],
    [
      'an offer with an unset column',
      (db) => db.insertOfferDetails(new DiscountModule({ offer_id: 'x' })),
      /offer_name/,
    ],
    [
      'a charge line the table refuses',
      (db) => db.insertCustomNotesDetails(new SelectedNoteList({ selected_note_amount: '1.0' })),
      /NOT NULL/,
    ],
    [
      'a rewrite the table refuses',
      (db) => db.insertCustomNotesDetails(new SelectedNoteList({ id: 1, selected_note_description: 'Tip' })),
      /NOT NULL/,
    ],
  ])('%s', async (_name, write, error) => {
    const db = new DManDataBase();
    // The rows must exist and the handle be open, or the update cases would be skipped instead of
    // failing.
    await fillAll(db);
    const before = await snapshot(db);
    await expect(write(db)).rejects.toThrow(error);
    expect(await snapshot(db)).toEqual(before);
    // The queue keeps going after a failure.
    expect(await db.insertOfferDetails(offer('next'))).toBe(2);
  });

  it('rolls the memory back when the image cannot be stored', async () => {
    const db = new DManDataBase();
    await fillAll(db);
    const before = await snapshot(db);
    // Placed after fillAll, whose writes also store the image. Only the next put fails; later ones
    // reach the real store.
    vi.spyOn(idb, 'put').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(db.insertBookingCartDetails(cartLine({ menu_id: 'm2' }))).rejects.toThrow('quota exceeded');
    expect(await snapshot(db)).toEqual(before);
    // Id 2, not 3, shows that the id sequence was rolled back along with the row.
    expect(await db.insertBookingCartDetails(cartLine({ menu_id: 'm2' }))).toBe(2);
    resetForTests();
    expect((await new DManDataBase().getAllBookingCart()).map((r) => r.menu_id)).toEqual(['m1', 'm2']);
  });

  it('fails the opening when the stored image cannot be read, and opens on the next try', async () => {
    // One failed read rejects the opening. The getter then forgets that attempt, so the next call
    // starts afresh instead of receiving the same rejected promise.
    vi.spyOn(idb, 'get').mockRejectedValueOnce(new Error('storage unavailable'));
    const db = new DManDataBase();
    await expect(db.getAllBookingCart()).rejects.toThrow('storage unavailable');
    expect(await db.getAllBookingCart()).toEqual([]);
  });
});
