import { InlineIcon } from '../../../controls/InlineIcon';
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { TapLockedButton } from '../../../controls/buttons';
import { AmountEditText } from '../../../controls/fields';
import { aed, ltr, tr, type TranslationKey } from '../../../utils/i18n';
import { twoDecimals } from '../../../utils/json';

export const OrderTypeCard = observer(function OrderTypeCard({ c }: { c: CheckoutController }) {
  const choice = (code: 'dinein' | 'takeaway', label: TranslationKey) => (
    <button
      type="button"
      className="co-choice"
      data-testid={`order-type-${code}`}
      aria-pressed={c.orderTypeCode === code}
      onClick={() => c.chooseOrderType(code)}
    >
      <span className={c.orderTypeCode === code ? 'co-radio co-radio-on' : 'co-radio'} />
      {tr(label)}
    </button>
  );
  return (
    <>
      <h3 className="co-title">{tr('orderType')}</h3>
      <div className="co-card co-row">
        {choice('dinein', 'dineIn')}
        {choice('takeaway', 'takeaway')}
      </div>
    </>
  );
});

/** A field's text kept by the page, in the shape the shared fields take. */
export function heldText(text: string, setText: (text: string) => void) {
  return { text, setText, clear: () => setText('') };
}

interface ExtrasProps {
  c: CheckoutController;
  name: string;
  amount: string;
  onName: (text: string) => void;
  onAmount: (text: string) => void;
}

export const ExtrasCard = observer(function ExtrasCard({ c, name, amount, onName, onAmount }: ExtrasProps) {
  const add = () => {
    if (!c.addExtra(name, amount)) return;
    onName('');
    onAmount('');
  };
  return (
    <>
      <h3 className="co-title">{tr('extras')}</h3>
      <div className="co-card">
        <div className="co-row">
          <input
            className="co-input co-grow"
            data-testid="extras-name"
            placeholder={tr('addExtras')}
            maxLength={250}
            value={name}
            onChange={(e) => onName(e.target.value)}
          />
          <AmountEditText
            className="co-input co-amount"
            testId="extras-amount"
            size={c.tabletLayout ? 7 : 14}
            hint={aed('0.0')}
            maxLength={14}
            controller={heldText(amount, onAmount)}
          />
          <TapLockedButton className="co-add" data-testid="extras-add" aria-label={tr('add')} onTap={add}>
            +
          </TapLockedButton>
        </div>
        {c.extraCharges.length > 0 && (
          <>
            <hr className="co-rule" />
            <div className="co-muted">{tr('selectExtras')}</div>
            {c.extraCharges.map((note) => (
              <div className="co-row co-extra" key={note.id} data-testid="extra-line">
                <span className="co-grow">{note.selected_note_description}</span>
                <span>{aed(twoDecimals(Number(note.selected_note_amount ?? 0)))}</span>
                <TapLockedButton
                  className="co-icon-button"
                  aria-label={tr('remove')}
                  onTap={() => c.deleteExtraCharge(note)}
                >
                  <InlineIcon name="ic_notes_clear.svg" />
                </TapLockedButton>
              </div>
            ))}
          </>
        )}
      </div>
    </>
  );
});

export const TaxCard = observer(function TaxCard({
  c,
  onChange,
}: {
  c: CheckoutController;
  onChange: () => void;
}) {
  if (c.taxStatusText === '' || c.taxStatusText === '0') return null;
  const applied = c.getTaxAppliedStatus();
  return (
    <>
      <h3 className="co-title">{tr('taxes')}</h3>
      <label className="co-card co-row">
        <InlineIcon name="ic_checkout_taxes.svg" />
        <span className="co-grow">{c.taxLabel.trim()}</span>
        <input
          type="checkbox"
          className="co-check"
          data-testid="tax-check"
          checked={applied}
          onChange={(e) => {
            c.changeTax(e.target.checked);
            onChange();
          }}
        />
      </label>
    </>
  );
});

export const OffersCard = observer(function OffersCard({ c }: { c: CheckoutController }) {
  return (
    <>
      <h3 className="co-title">{tr('offers')}</h3>
      {c.appliedOffers.length === 0 ? (
        <TapLockedButton
          className="co-card co-row co-link"
          data-testid="apply-coupons"
          onTap={() => c.applyCoupons()}
        >
          <InlineIcon name="ic_checkout_offers.svg" />
          <span className="co-grow">{tr('applyCoupons')}</span>
          <InlineIcon name="ic_right_arrow_angle.svg" mirror />
        </TapLockedButton>
      ) : (
        <div className="co-card" data-testid="offer-card">
          <div className="co-row">
            <div className="co-grow">
              <div className="co-ellipsis">
                {tr('saved')} {aed(twoDecimals(c.discountTotal))} {tr('moreOnThisOrder')}
              </div>
              <div className="co-muted">
                {tr('appliedOffer')}: {ltr(c.offerLabel)}
              </div>
            </div>
            <button
              type="button"
              className="co-red"
              data-testid="remove-offer"
              onClick={() => void c.removeOffer()}
            >
              {tr('remove')}
            </button>
          </div>
          <hr className="co-rule" />
          <TapLockedButton
            className="co-row co-link"
            data-testid="view-all-coupons"
            onTap={() => c.viewAllCoupons()}
          >
            <span className="co-grow">{tr('viewAllCoupons')}</span>
            <InlineIcon name="ic_right_arrow_angle.svg" mirror />
          </TapLockedButton>
        </div>
      )}
    </>
  );
});
