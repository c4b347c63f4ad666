import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { tr } from '../../../utils/i18n';
import { ConfirmDialog } from '../../../controls/ConfirmDialog';

/** The options as round check tiles; ticking pay later with an offer, tax or tip asks first. */
export const PaymentOptions = observer(function PaymentOptions({ c }: { c: CheckoutController }) {
  const [pending, setPending] = useState<{ index: number; ticked: boolean } | null>(null);
  if (c.paymentOptionList.length === 0 || !c.paymentOptionsVisible) return null;
  const change = (index: number, ticked: boolean) => {
    const option = c.paymentOptionList[index];
    if (option && c.payLaterBlocked(option.payment_name)) return setPending({ index, ticked });
    c.pickPaymentOption(index, ticked);
  };
  return (
    <>
      <h3 className="co-title">{tr('payUsing')}</h3>
      <div className="co-card" data-testid="payment-options">
        {c.paymentOptionList.map((o, i) => (
          <label className="co-row co-option" key={`${o.payment_id}-${i}`}>
            <input
              type="checkbox"
              className="co-check"
              data-testid={`payment-option-${o.payment_name}`}
              checked={o.isSelected}
              onChange={(e) => change(i, e.target.checked)}
            />
            <span>{o.display_name.trim()}</span>
          </label>
        ))}
      </div>
      {pending && (
        <ConfirmDialog
          testId="pay-later-dialog"
          confirmLabel="clear"
          confirmTestId="pay-later-clear"
          cancelTestId="pay-later-cancel"
          onCancel={() => setPending(null)}
          onConfirm={() => {
            void c.payLaterClear(pending.index, pending.ticked);
            setPending(null);
          }}
        >
          <p className="co-bold co-centered">{tr('payLaterWarningDescription')}</p>
        </ConfirmDialog>
      )}
    </>
  );
});
