import { useRef } from 'react';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { tr } from '../../../utils/i18n';
import { ConfirmDialog } from '../../../controls/ConfirmDialog';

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
        void c.clearAllItems();
      }}
    >
      <p className="co-bold co-red co-centered">{tr('clearAllItems')}</p>
      <hr className="co-rule" />
      <p className="co-centered">{tr('clearAllItemsDescription')}</p>
    </ConfirmDialog>
  );
}
