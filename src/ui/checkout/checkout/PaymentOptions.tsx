import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { asWritten, i18n, tr } from '../../../utils/i18n';
import { ConfirmDialog } from '../../../controls/ConfirmDialog';
import { InlineIcon } from '../../../controls/InlineIcon';

/** The one way to pay when the back end offered none; it is also what paying then sends. */
const FIXED_CASH = asWritten('Cash');

/** What the option list reads and does. */
export interface PaymentOptionsModel {
  options: readonly { payment_id: string; payment_name: string; display_name: string; isSelected: boolean }[];
  visible: boolean;
  change: (index: number, ticked: boolean) => void;
}

/**
 * "Pay Using" and the options as round check tiles. With `cashWhenEmpty` an answer that offered
 * no option shows a fixed "Cash" row, which takes no taps.
 */
export const PaymentOptionList = observer(function PaymentOptionList({
  m,
  cashWhenEmpty = false,
}: {
  m: PaymentOptionsModel;
  cashWhenEmpty?: boolean;
}) {
  if (m.options.length === 0) {
    if (!cashWhenEmpty) return null;
    return (
      <div className="co-card co-row co-option" data-testid="payment-option-fixed-cash">
        <InlineIcon name="ic_language_check.svg" size="1.4em" />
        <span>{i18n.trOrAsWritten(FIXED_CASH)}</span>
      </div>
    );
  }
  if (!m.visible) return null;
  return (
    <>
      <h3 className="co-title">{tr('payUsing')}</h3>
      <div className="co-card" data-testid="payment-options">
        {m.options.map((o, i) => (
          <label className="co-row co-option" key={`${o.payment_id}-${i}`}>
            <input
              type="checkbox"
              className="co-check"
              data-testid={`payment-option-${o.payment_name}`}
              checked={o.isSelected}
              onChange={(e) => m.change(i, e.target.checked)}
            />
            <span>{o.display_name.trim()}</span>
          </label>
        ))}
      </div>
    </>
  );
});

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
      <PaymentOptionList m={{ options: c.paymentOptionList, visible: true, change }} />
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
