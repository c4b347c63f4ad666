import { runInAction } from 'mobx';
import { useRef } from 'react';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { navigator } from '../../../routes/navigator';
import { DManDataBase } from '../../../sqlite/database';
import { tr } from '../../../utils/i18n';
import { resetSale } from '../../../utils/resetGroups';
import { box } from '../../../utils/store';
import { ConfirmDialog } from './ConfirmDialog';

/** Empties the whole sale, then leaves the checkout. */
export async function clearAllItems(c: CheckoutController): Promise<void> {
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
  return (
    <ConfirmDialog
      testId="clear-all-dialog"
      confirmLabel="clear"
      confirmTestId="clear-all-confirm"
      onCancel={onClose}
      onConfirm={() => {
        if (clearing.current) return;
        clearing.current = true;
        void clearAllItems(c);
      }}
    >
      <p className="co-bold co-red co-centered">{tr('clearAllItems')}</p>
      <hr className="co-rule" />
      <p className="co-centered">{tr('clearAllItemsDescription')}</p>
    </ConfirmDialog>
  );
}
