import { runInAction } from 'mobx';
import { useRef } from 'react';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { navigator } from '../../../routes/navigator';
import { useBackLayer } from '../../../routes/pageHooks';
import { DManDataBase } from '../../../sqlite/database';
import { tr } from '../../../utils/i18n';
import { resetSale } from '../../../utils/resetGroups';
import { box } from '../../../utils/store';

/** Empties the whole sale, then leaves the checkout. */
export async function clearAllItems(c: CheckoutController): Promise<void> {
  box.write('enteredCookingInstructions', '');
  box.write('enteredTableNumber', '');
  runInAction(() => {
    c.grandTotal = 0;
    c.taxTotal = 0;
    c.discountTotal = 0;
  });
  const db = new DManDataBase();
  await db.clearCartTable();
  await db.clearSelectedNotesTable();
  await db.clearOfferTable();
  resetSale(box);
  navigator.back();
}

export function ClearAllDialog({ c, onClose }: { c: CheckoutController; onClose: () => void }) {
  // A second tap on "clear" would go back a second time, past the page that opened the checkout.
  const clearing = useRef(false);
  useBackLayer(true, onClose);
  return (
    <div className="co-backdrop co-center" data-testid="clear-all-dialog">
      <div className="co-dialog" role="dialog">
        <p className="co-bold co-red co-centered">{tr('clearAllItems')}</p>
        <hr className="co-rule" />
        <p className="co-centered">{tr('clearAllItemsDescription')}</p>
        <div className="co-row co-end">
          <button type="button" className="co-blue" onClick={onClose}>
            {tr('cancel')}
          </button>
          <button
            type="button"
            className="co-red"
            data-testid="clear-all-confirm"
            onClick={() => {
              if (clearing.current) return;
              clearing.current = true;
              void clearAllItems(c);
            }}
          >
            {tr('clear')}
          </button>
        </div>
      </div>
    </div>
  );
}
