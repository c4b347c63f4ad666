/*
 * Supplies the cards of the checkout page: order type, extra charges, tax and offers. The order
 * type and extras cards work on the checkout controller directly. The tax and offer cards are
 * split in two: TaxBox and OffersBlock draw from a small model, and TaxCard and OffersCard build
 * that model from the controller, so the same drawing can serve another owner. Each model is
 * rebuilt on render inside an observer, which keeps its values in step with the controller.
 */
import { InlineIcon } from '../../../controls/InlineIcon';
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { TapLockedButton } from '../../../controls/buttons';
import { AmountEditText } from '../../../controls/fields';
import { aed, i18n, ltr, tr, type Shown, type TranslationKey } from '../../../utils/i18n';
import { twoDecimals } from '../../../utils/json';

export const OrderTypeCard = observer(function OrderTypeCard({ c }: { c: CheckoutController }) {
  // The code does three jobs: it is compared with the current order type, passed to
  // chooseOrderType and used in the test id. The label is a separate translation key, as 'dinein'
  // and 'dineIn' differ in case.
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
  // Builds a new object on every call and stores nothing itself, so the text must come from the
  // caller's state and setText must update that state. Clearing is the same as setting an empty
  // text.
  return { text, setText, clear: () => setText('') };
}

/**
 * The typed name and amount belong to the parent, which must pass back what onName and onAmount
 * report; otherwise the fields would not change while typing.
 */
interface ExtrasProps {
  c: CheckoutController;
  name: string;
  amount: string;
  onName: (text: string) => void;
  onAmount: (text: string) => void;
}

export const ExtrasCard = observer(function ExtrasCard({ c, name, amount, onName, onAmount }: ExtrasProps) {
  const add = () => {
    // A falsy result means the controller did not take the charge. Both texts then stay in place,
    // so the user can correct them instead of typing them again.
    if (!c.addExtra(name, amount)) return;
    onName('');
    onAmount('');
  };
  // The listed charges come from the controller, apart from the text being typed. A charge without
  // an amount is formatted as 0, and deletion hands over the note object itself.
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

/** What the tax box reads and does. */
export interface TaxBoxModel {
  /** The box shows only for a merchant tax with a status. */
  shown: boolean;
  label: string;
  /**
   * Drives the tick directly, so the box changes only once the owner of the model reports a new
   * value.
   */
  applied: boolean;
  setApplied: (ticked: boolean) => void;
}

/** The "taxes" heading and the merchant's tax as a tick box. */
export const TaxBox = observer(function TaxBox({ m }: { m: TaxBoxModel }) {
  // Returning null drops the heading together with the box, leaving no empty "taxes" section.
  if (!m.shown) return null;
  return (
    <>
      <h3 className="co-title">{tr('taxes')}</h3>
      <label className="co-card co-row">
        <InlineIcon name="ic_checkout_taxes.svg" />
        <span className="co-grow">{m.label.trim()}</span>
        <input
          type="checkbox"
          className="co-check"
          data-testid="tax-check"
          checked={m.applied}
          onChange={(e) => m.setApplied(e.target.checked)}
        />
      </label>
    </>
  );
});

export const TaxCard = observer(function TaxCard({
  c,
  onChange,
}: {
  c: CheckoutController;
  /**
   * Tells the parent that the tick was changed; it carries no value, so the parent has to read the
   * new state from the controller.
   */
  onChange: () => void;
}) {
  // Both an empty status and the text '0' hide the box; a status such as '1' shows it. The
  // comparison is on text, so a numeric 0 would not match.
  return (
    <TaxBox
      m={{
        shown: c.taxStatusText !== '' && c.taxStatusText !== '0',
        label: c.taxLabel,
        applied: c.getTaxAppliedStatus(),
        // The controller is called before the parent is told, so that onChange does not run ahead
        // of the tax change it reports.
        setApplied: (ticked) => {
          c.changeTax(ticked);
          onChange();
        },
      }}
    />
  );
});

/** What the offer cards read and do. */
export interface OffersModel {
  /**
   * Chooses between the two cards: false gives the apply-coupons button, true the applied offer
   * with its remove and view-all actions.
   */
  hasOffer: boolean;
  /** What the applied offer takes off. */
  saving: number;
  /** The offer's value as its card names it ("10%", "5 AED"). */
  offerLabel: string;
  /**
   * The three actions return unknown so that plain and async functions both fit. The block drops
   * the result of removeOffer and returns the other two to TapLockedButton.
   */
  applyCoupons: () => unknown;
  removeOffer: () => unknown;
  viewAllCoupons: () => unknown;
}

/** A promo code's wording in place of an offer's: its heading, apply label and applied lines. */
export interface PromoWording {
  heading: TranslationKey;
  apply: TranslationKey;
  appliedTitle: TranslationKey;
  /** The code's name and what it saves, in brand blue. */
  saving: Shown;
}

/**
 * The "offers" heading with the apply-coupons card, or the applied offer's card. The pay sheet's
 * applied card carries the offers icon too and centres its "view all" row.
 */
export const OffersBlock = observer(function OffersBlock({
  m,
  iconed = false,
  promo,
}: {
  m: OffersModel;
  /**
   * Affects just the applied card, adding the icon and centring the last row; the apply-coupons
   * card has its icon either way.
   */
  iconed?: boolean;
  promo?: PromoWording;
}) {
  return (
    <>
      <h3 className="co-title">{tr(promo ? promo.heading : 'offers')}</h3>
      {!m.hasOffer ? (
        <TapLockedButton
          className="co-card co-row co-link"
          data-testid="apply-coupons"
          onTap={() => m.applyCoupons()}
        >
          <InlineIcon name="ic_checkout_offers.svg" />
          <span className={promo ? 'co-grow co-ellipsis' : 'co-grow'}>
            {tr(promo ? promo.apply : 'applyCoupons')}
          </span>
          <InlineIcon name="ic_right_arrow_angle.svg" mirror />
        </TapLockedButton>
      ) : (
        <div className="co-card" data-testid="offer-card">
          <div className="co-row">
            {iconed && <InlineIcon name="ic_checkout_offers.svg" />}
            {promo ? (
              <div className="co-grow">
                <div>{tr(promo.appliedTitle)}</div>
                <div className="co-promo-saving" data-testid="promo-saving">
                  {i18n.trOrAsWritten(promo.saving)}
                </div>
              </div>
            ) : (
              <div className="co-grow">
                <div className="co-ellipsis">
                  {tr('saved')} {aed(twoDecimals(m.saving))} {tr('moreOnThisOrder')}
                </div>
                <div className="co-muted">
                  {tr('appliedOffer')}: {ltr(m.offerLabel)}
                </div>
              </div>
            )}
            <button
              type="button"
              className="co-red"
              data-testid="remove-offer"
              onClick={() => void m.removeOffer()}
            >
              {tr('remove')}
            </button>
          </div>
          <hr className="co-rule" />
          <TapLockedButton
            className={iconed ? 'co-row co-link co-centre-row' : 'co-row co-link'}
            data-testid="view-all-coupons"
            onTap={() => m.viewAllCoupons()}
          >
            <span className={iconed ? undefined : 'co-grow'}>{tr('viewAllCoupons')}</span>
            <InlineIcon name="ic_right_arrow_angle.svg" mirror />
          </TapLockedButton>
        </div>
      )}
    </>
  );
});

/**
 * One or more applied offers switch the card to its applied form, while the saving shown is the
 * controller's discountTotal rather than a sum made here.
 */
export const OffersCard = observer(function OffersCard({ c }: { c: CheckoutController }) {
  return (
    <OffersBlock
      m={{
        hasOffer: c.appliedOffers.length > 0,
        saving: c.discountTotal,
        offerLabel: c.offerLabel,
        // Wrapped in arrows so the methods are called on c; passing them bare could lose their
        // this.
        applyCoupons: () => c.applyCoupons(),
        removeOffer: () => c.removeOffer(),
        viewAllCoupons: () => c.viewAllCoupons(),
      }}
    />
  );
});
