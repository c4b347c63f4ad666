/*
 * Builds the checkout screen around one controller, which supplies the layout flag, grand total
 * and loading state and is handed on to the cards and sheets. Text for instructions, table, extras
 * and tip lives in React state here and reaches the children as values and setters. Instructions
 * and table text are read from the store at mount and written back on the way out through the
 * header arrow, the add-items row or the back key. The proceed button passes the table text,
 * extras name and instructions to the controller's order call, so the typed text does not need
 * saving first.
 */
import { InlineIcon } from '../../controls/InlineIcon';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CheckoutController } from '../../controller/checkout/checkoutController';
import { DebouncedButton, DebouncedTextButton, TapLockedButton } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { navigator } from '../../routes/navigator';
import { useBackHandler, usePageController, usePageEntry } from '../../routes/pageHooks';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { aed, asWritten, tr, trOrAsWritten, type TranslationKey } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { box } from '../../utils/store';
import { hideKeyboard } from '../../utils/utility';
import { CartLines } from './checkout/CartLines';
import { ExtrasCard, OffersCard, OrderTypeCard, TaxCard } from './checkout/CheckoutCards';
import { CookingSheet, PayLinkSheet, TableNumberSheet } from './checkout/CheckoutSheets';
import { ClearAllDialog } from './checkout/ClearAllDialog';
import { PaymentOptions } from './checkout/PaymentOptions';
import { TipChips } from './checkout/TipChips';
import './checkout.css';

/** A stored text restores a field only when it is not the row's own default label. */
function restored(
  key: 'enteredCookingInstructions' | 'enteredTableNumber',
  labelKey: TranslationKey,
): { text: string; label: string } {
  // The row label doubles as the placeholder, so a stored copy of it counts as nothing entered.
  // With the label "Table number", a stored "Table number" gives text '' and the default label,
  // while a stored "12" gives "12" for both. An empty store gives the same result as the
  // placeholder.
  const stored = CheckNull.string(box.read(key));
  const label = tr(labelKey);
  return stored !== '' && stored !== label ? { text: stored, label: stored } : { text: '', label };
}

/** The sale in progress: lines, order type, table, instructions, extras, tip, tax, offer, payment. */
export const CheckoutDetailsPage = observer(function CheckoutDetailsPage() {
  const entry = usePageEntry();
  // The factory receives a token from the page hook and hands it to the controller's constructor.
  const c = usePageController(CheckoutController, (token) => new CheckoutController(token));
  // The function form makes React call restored only for the first render, so later renders
  // neither read the store again nor overwrite what has been typed.
  const [cooking, setCooking] = useState(() => restored('enteredCookingInstructions', 'cookingInstructions'));
  // Text and label are kept apart because the label is what the row shows and the text is what
  // gets stored and ordered. The sheet callbacks change one half through an updater that spreads
  // the previous state, so setting both in one event loses neither.
  const [table, setTable] = useState(() => restored('enteredTableNumber', 'tableNumber'));
  // The extras name, extras amount and tip text start empty at each mount, because saveFields does
  // not write them.
  const [extrasName, setExtrasName] = useState('');
  const [extrasAmount, setExtrasAmount] = useState('');
  const [othersTip, setOthersTip] = useState('');
  // One value instead of three flags means that at most one of these three sheets is open at a
  // time. The pay link sheet is rendered outside this choice.
  const [sheet, setSheet] = useState<'table' | 'cooking' | 'clear' | null>(null);
  // The counter's value is never read. Raising it makes React render the page again after the tip
  // or tax card reports a change.
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);

  // Stores the text rather than the label, so an untouched row is written as '' and comes back
  // with its default label.
  const saveFields = () => {
    box.write('enteredCookingInstructions', cooking.text);
    box.write('enteredTableNumber', table.text);
  };
  // Shared by the header arrow and the add-items row. The fields are saved before navigating,
  // while this render's text is still at hand.
  const leave = () => {
    saveFields();
    navigator.back();
  };
  // The back key saves the fields as leave does, but also cancels the page entry's token, when
  // there is one, with the user-cancel reason before going back. Returning true reports the key
  // press as handled.
  useBackHandler(() => {
    saveFields();
    entry?.cancelToken?.cancel(CANCELED_BY_USER);
    navigator.back();
    return true;
  });

  const tablet = c.tabletLayout;
  // Tablet text sizes are half the phone value given here: size(14) is 14 on a phone and 7 on a
  // tablet, and size(16) becomes 8.
  const size = (phone: number) => (tablet ? phone / 2 : phone);
  return (
    <div
      className="co-page"
      data-testid="checkout-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={(e) => {
        // Clicks bubble up to this root, so a tap on a card or button also hides the keyboard.
        // Inputs and text areas are left out, otherwise tapping a field to type in it would
        // dismiss the keyboard at once.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          hideKeyboard();
      }}
    >
      <header className="co-header">
        <button
          type="button"
          className="co-back"
          aria-label={tr('back')}
          data-testid="checkout-back"
          onClick={leave}
        >
          <InlineIcon name="ic_back_arrow.svg" mirror size="1.4em" />
        </button>
        <h2 className="co-grow co-bold">{tr('orderCheckout')}</h2>
        <DebouncedTextButton
          label="clearItems"
          textColor="#E53935"
          textSize={size(14)}
          onPressed={() => setSheet('clear')}
          testId="clear-items"
        />
      </header>
      <main className="co-body">
        <h3 className="co-title">{tr('orderDetails')}</h3>
        <CartLines c={c} />
        <div className="co-card">
          <TapLockedButton className="co-row co-link" data-testid="add-more-items" onTap={leave}>
            <InlineIcon name="ic_add_more_items.svg" />
            <span className="co-grow">{tr('addMoreItems')}</span>
            <InlineIcon name="ic_right_arrow_angle.svg" mirror />
          </TapLockedButton>
          <TapLockedButton
            className="co-row co-link"
            data-testid="cooking-row"
            onTap={() => setSheet('cooking')}
          >
            <InlineIcon name="ic_cooking_instructions.svg" />
            <span className="co-grow co-ellipsis">{trOrAsWritten(cooking.label)}</span>
            <InlineIcon name="ic_right_arrow_angle.svg" mirror />
          </TapLockedButton>
          <TapLockedButton className="co-row co-link" data-testid="table-row" onTap={() => setSheet('table')}>
            <InlineIcon name="ic_table_number.svg" />
            <span className="co-grow">{table.label}</span>
            <InlineIcon name="ic_right_arrow_angle.svg" mirror />
          </TapLockedButton>
        </div>
        <OrderTypeCard c={c} />
        <ExtrasCard
          c={c}
          name={extrasName}
          amount={extrasAmount}
          onName={setExtrasName}
          onAmount={setExtrasAmount}
        />
        <TipChips c={c} others={othersTip} onOthers={setOthersTip} onChange={refresh} />
        <TaxCard c={c} onChange={refresh} />
        <OffersCard c={c} />
        <PaymentOptions c={c} />
      </main>
      <DebouncedButton
        square
        className="co-proceed"
        testId="checkout-proceed"
        textSize={size(16)}
        label={asWritten(`${tr('checkOut')} - ${aed(twoDecimals(c.grandTotal))}`)}
        onPressed={() => c.orderCheckout(table.text, extrasName, cooking.text)}
      />
      {sheet === 'table' && (
        <TableNumberSheet
          c={c}
          text={table.text}
          onText={(text) => setTable((t) => ({ ...t, text }))}
          onLabel={(label) => setTable((t) => ({ ...t, label }))}
          onClose={() => setSheet(null)}
          textSize={size(14)}
        />
      )}
      {sheet === 'cooking' && (
        <CookingSheet
          text={cooking.text}
          onText={(text) => setCooking((t) => ({ ...t, text }))}
          onLabel={(label) => setCooking((t) => ({ ...t, label }))}
          onClose={() => setSheet(null)}
          textSize={size(14)}
        />
      )}
      {sheet === 'clear' && <ClearAllDialog c={c} onClose={() => setSheet(null)} />}
      <PayLinkSheet c={c} />
      <ProgressVeil visible={c.isLoading} />
    </div>
  );
});
