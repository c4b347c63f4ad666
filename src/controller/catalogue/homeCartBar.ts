import { runInAction } from 'mobx';
import { crashReporting } from '../../platform/crash';
import { DManDataBase } from '../../sqlite/database';
import { box } from '../../utils/store';
import { cartSummary, CartSummaryError, type CartSummary } from './cartSummary';
import type { HomeCart } from './homeHost';

/** The home page's cart bar: the sale's lines, counted and summed from the cart tables. */
export class HomeCartBar {
  // Overlapping reads (resume, return from another page) apply only the newest.
  private ticket = 0;

  constructor(private readonly c: HomeCart) {}

  async load(): Promise<void> {
    const ticket = ++this.ticket;
    const db = new DManDataBase();
    try {
      const noteRows = await db.getSelectedNoteList();
      const cartRows = await db.getAllBookingCart();
      const offerRows = await db.getDiscountOffers();
      if (ticket !== this.ticket) return;
      runInAction(() => {
        this.c.noteRows = noteRows;
        this.c.cartRows = cartRows;
        this.c.offerRows = offerRows;
      });
      this.show(
        cartSummary({
          cartRows,
          noteRows,
          offerRows,
          taxStatus: box.read('taxAppliedStatus'),
          taxType: box.read('taxAppliedType'),
          taxAmount: box.read('taxAppliedAmount'),
          tip: box.read('selectedTipAmount'),
        }),
      );
    } catch (e) {
      if (ticket !== this.ticket) return;
      // A stored amount that is no number: the bar shows what was summed before it.
      if (e instanceof CartSummaryError) this.show(e.partial);
      crashReporting.recordError(e, { fatal: true });
    }
  }

  private show(s: CartSummary): void {
    runInAction(() => {
      this.c.cartLineCount = s.lineCount;
      this.c.cartGrandTotal = s.grandTotal;
    });
  }
}
