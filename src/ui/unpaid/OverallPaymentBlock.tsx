/*
 * Shows the totals and QR code of a second, overall transaction next to an order's own. Whether it
 * appears and whether it is open are both decided by strings on the controller, so the component
 * keeps no state. The toggle asks the controller to flip its string, and the next render follows
 * it.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { PayLinkQrCode } from '../../controls/PayLinkQrCode';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { tr } from '../../utils/i18n';
import { h, sp, w } from '../../utils/scale';
import { AmountRows } from './AmountRows';
import { overallRows } from './cardTexts';

/**
 * The overall transaction of a link that covers several orders: its header with the show/hide
 * toggle and, while open, its totals and its own link's QR code. It starts closed.
 */
export const OverallPaymentBlock = observer(function OverallPaymentBlock({
  c,
}: {
  c: PaymentPendingPOSOrdersDetailsController;
}) {
  // Both conditions must hold: the order is not a pay-later one, and the flag is exactly "Yes".
  // Any other spelling hides the whole block.
  if (c.isPayLater || c.secondaryTransaction !== 'Yes') return null;
  const tablet = c.isTab;
  // The string names what the toggle offers next, not the present state: "hide" means the totals
  // are showing now, and the button then reads "hide" in the error colour.
  const open = c.paymentDetailsToggle === 'hide';
  // Used by the block, the header and the open part, so their side spacing changes together.
  const pad = w(tablet ? 4 : 12);
  return (
    <div className="up-overall" data-testid="overall-block" style={{ padding: `${h(8)} ${pad} 0` }}>
      {c.secondarySubTotal !== '' && (
        <div className="up-overall-head" style={{ padding: `${h(4)} ${pad}` }}>
          <TextView
            text="paymentDetails"
            size={tablet ? 5 : 14}
            weight={700}
            color={AppColors.titleColor}
            as="h2"
            style={{ margin: 0 }}
          />
          <button
            type="button"
            className="up-toggle"
            data-testid="overall-toggle"
            aria-expanded={open}
            style={{
              color: open ? AppColors.errorColor : AppColors.zembutaGreenColor,
              fontSize: sp(tablet ? 5 : 14),
            }}
            onClick={() => c.sheet.toggleOverallPayment()}
          >
            {tr(c.paymentDetailsToggle === 'hide' ? 'hide' : 'show')}
          </button>
        </div>
      )}
      {open && (
        <div data-testid="overall-open" style={{ padding: `0 ${pad} ${h(8)}` }}>
          <AmountRows rows={overallRows(c)} tablet={tablet} testId="overall" />
          <div className="up-overall-qr" style={{ marginTop: h(10) }}>
            <PayLinkQrCode
              value={c.secondaryPaymentLink}
              side={w(tablet ? 40 : 100)}
              testId="overall-qr"
              className="up-qr"
            />
          </div>
        </div>
      )}
    </div>
  );
});
