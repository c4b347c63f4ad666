/*
 * Draws a checkout page around one controller: extra charges are typed and listed, a cooking note
 * opens in a sheet, a payment option is ticked, and the footer button shows the total and starts
 * the checkout. The page gets the controller from usePageController and hands the same instance to
 * its cards, so they share state through it instead of passing values to each other. Taps call
 * controller methods, and the observer wrappers redraw the parts that read a changed observable.
 * The page itself keeps just one piece of state, whether the cooking sheet is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ThirdPartyOrdersController, amountOf } from '../../controller/checkout/thirdPartyOrdersController';
import { DebouncedButton, TouchableInkWell } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { CenterAlignedEditText, EditText } from '../../controls/fields';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { CheckNull } from '../../utils/checkNull';
import { aed, asWritten, tr, type TranslationKey } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { h, r, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { CookingInstructionsSheet } from './CookingInstructionsSheet';
import { AddCircleIcon, CheckIcon, ChevronEndIcon, ClearCircleIcon } from './receiptIcons';
import './receipt.css';

const SELECT_EXTRAS_PURPLE = '#7D3C99';

/**
 * Picks the first number on a phone and the second on a tablet, so s(14, 5.5) gives 5.5 when isTab
 * is true. The result is not yet scaled: box widths and icon sizes pass it through w(), while text
 * sizes are handed to the text controls as they are.
 */
type Sized = (phone: number, tablet: number) => number;

function Heading({ text, s }: { text: TranslationKey; s: Sized }) {
  return (
    <TextView
      text={text}
      size={s(14, 5.5)}
      weight={700}
      color={AppColors.titleColor}
      as="h2"
      style={{ margin: `${h(18)} 0 ${h(8)}` }}
    />
  );
}

/**
 * The typed name and amount live in the controller's two field controllers, which is why addExtra
 * takes no arguments. Below the entry row, the divider and caption appear once the list has a
 * line. An amount for which amountOf gives null or undefined is shown as 0 instead of breaking the
 * row, and removal passes the line object itself, not its position.
 */
const ExtrasCard = observer(function ExtrasCard({ c, s }: { c: ThirdPartyOrdersController; s: Sized }) {
  return (
    <div className="third-party-card" style={{ borderRadius: r(8), padding: `${h(8)} ${w(s(12, 5))}` }}>
      <div className="third-party-row">
        <div className="grow">
          <EditText
            size={s(13, 5)}
            controller={c.extrasNameController}
            hint="addExtras"
            maxLength={250}
            keyboard="text"
            action="next"
            testId="third-party-extra-name"
          />
        </div>
        <div className="third-party-amount">
          <CenterAlignedEditText
            size={s(13, 5)}
            controller={c.extrasAmountController}
            testId="third-party-extra-amount"
          />
        </div>
        <TouchableInkWell
          onTap={() => c.addExtra()}
          label="addExtras"
          testId="third-party-extra-add"
          radius={20}
        >
          <AddCircleIcon size={w(s(24, 9))} color={AppColors.zembutaGreenColor} />
        </TouchableInkWell>
      </div>
      {c.extrasList.length > 0 && (
        <>
          <hr className="third-party-divider" style={{ margin: `${h(8)} 0` }} />
          <TextView text="selectExtras" size={s(13, 5)} weight={600} color={SELECT_EXTRAS_PURPLE} />
          {c.extrasList.map((line) => (
            <div
              key={line.id}
              className="third-party-row"
              data-testid="third-party-extra-row"
              style={{ marginTop: h(8) }}
            >
              <div className="grow">
                <TextView
                  text={asWritten(CheckNull.string(line.third_party_note_description))}
                  size={s(12, 4.5)}
                  color={AppColors.titleColor}
                  ellipsis
                  maxLines={1}
                />
              </div>
              <TextView
                text={aed(twoDecimals(amountOf(CheckNull.string(line.third_party_note_amount)) ?? 0))}
                size={s(12, 4.5)}
                weight={600}
                color={AppColors.titleColor}
              />
              <TouchableInkWell
                onTap={() => c.removeExtra(line)}
                label="clear"
                testId="third-party-extra-clear"
                radius={20}
              >
                <ClearCircleIcon size={w(s(20, 8))} color={AppColors.errorColor} />
              </TouchableInkWell>
            </div>
          ))}
        </>
      )}
    </div>
  );
});

/**
 * Shows one of three views, and the order of the checks matters: the offline notice wins over the
 * cash row, and the option list is drawn when neither flag is set.
 */
const PaymentList = observer(function PaymentList({ c, s }: { c: ThirdPartyOrdersController; s: Sized }) {
  // One side length for both the cash tick and the option check boxes, so the two views line up
  // alike: 20 on a phone or 8 on a tablet, before scaling.
  const box = w(s(20, 8));
  if (c.showsOffline)
    return (
      <TextView
        text="noInternetConnection"
        size={s(12, 4.5)}
        color={AppColors.topHintColor}
        as="p"
        className="third-party-offline"
        style={{ margin: 0 }}
      />
    );
  // The cash row is plain display with no tap handler, so there is nothing to choose or untick in
  // this view.
  if (c.showsCashRow)
    return (
      <div className="third-party-row" data-testid="third-party-cash-row">
        <CheckIcon size={box} color={AppColors.zembutaGreenColor} />
        <TextView text={asWritten('Cash')} size={s(13, 5)} color={AppColors.titleColor} />
      </div>
    );
  // Options are addressed by position: pickPaymentOption receives the index and the wanted state,
  // so tapping a ticked option at index 2 calls it with 2 and false. The key joins payment_id with
  // the index to stay unique even when two options carry the same id. Whether other options lose
  // their tick is decided in the controller, not here.
  return (
    <div className="third-party-options">
      {c.paymentOptionsList.map((o, i) => (
        <div key={`${o.payment_id}-${i}`} className="third-party-row" style={{ marginBottom: h(10) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={o.isSelected}
            aria-label={o.display_name.trim()}
            className="third-party-check"
            data-testid={`third-party-option-${i}`}
            style={{ width: box, height: box }}
            onClick={() => c.pickPaymentOption(i, !o.isSelected)}
          >
            {o.isSelected && <CheckIcon size={w(s(14, 5))} color="#ffffff" />}
          </button>
          <TextView text={asWritten(o.display_name.trim())} size={s(13, 5)} color={AppColors.titleColor} />
        </div>
      ))}
    </div>
  );
});

/** A sale of extra charge lines only ("Third Party Items"). */
export const ThirdPartyPage = observer(function ThirdPartyPage() {
  const c = usePageController(ThirdPartyOrdersController, (token) => new ThirdPartyOrdersController(token));
  // Kept in the page because the sheet is mounted only while this is true; closing unmounts it,
  // and any state local to the sheet goes with it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Reads c.isTab on each call during the page's render, so the page's sizes follow the
  // controller's layout flag.
  const s: Sized = (phone, tablet) => (c.isTab ? tablet : phone);

  return (
    <div
      className="third-party-page"
      data-testid="third-party-page"
      data-layout={c.isTab ? 'tablet' : 'phone'}
    >
      <TitleBar title="thirdPartyOrders" onBack={() => navigator.back()} tablet={c.isTab} />
      <div
        className="third-party-body scroll"
        style={{ padding: `0 ${w(s(16, 8))} ${h(16)}` }}
        onClick={(e) => {
          // The target is the innermost element hit, for example the check icon inside a payment
          // button, so the test below has to climb with closest instead of looking at the target
          // alone.
          const target = e.target as HTMLElement;
          // A tap on a heading or empty space puts the keyboard away. Taps within an input,
          // textarea or button are left out, because hiding the keyboard there would work against
          // the field being entered or the control being pressed.
          if (!target.closest('input, textarea, button')) hideKeyboard();
        }}
      >
        <Heading text="extras" s={s} />
        <ExtrasCard c={c} s={s} />
        <Heading text="cookingInstructions" s={s} />
        <div className="third-party-card" style={{ borderRadius: r(8), padding: `${h(12)} ${w(s(12, 5))}` }}>
          <TouchableInkWell
            onTap={() => setSheetOpen(true)}
            className="third-party-card-button"
            testId="third-party-cooking"
          >
            <ImageView
              source="assets/images/ic_cooking_instructions.svg"
              width={s(20, 8)}
              height={s(20, 8)}
              uniform
            />
            <span className="grow" style={{ flex: 1, minWidth: 0 }}>
              <TextView
                text={c.cookingInstructionsLabel}
                size={s(13, 5)}
                color={AppColors.titleColor}
                maxLines={1}
                ellipsis
              />
            </span>
            <ChevronEndIcon size={w(s(16, 6))} color={AppColors.topHintColor} />
          </TouchableInkWell>
        </div>
        <Heading text="payUsing" s={s} />
        <PaymentList c={c} s={s} />
      </div>
      <div className="third-party-footer">
        <DebouncedButton
          label={asWritten(`${tr('checkOut')} - ${aed(twoDecimals(c.totalAmount))}`)}
          textSize={s(15, 5.5)}
          textColor="#ffffff"
          background={AppColors.zembutaGreenColor}
          square
          testId="third-party-checkout"
          onPressed={() => c.orderCheckout()}
        />
      </div>
      {sheetOpen && <CookingInstructionsSheet c={c} onClose={() => setSheetOpen(false)} />}
      <ProgressVeil visible={c.isLoading} />
    </div>
  );
});
