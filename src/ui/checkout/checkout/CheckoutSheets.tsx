/*
 * Holds the checkout's entry sheets for a table number, a cooking note and the mobile number for a
 * payment link. The first two edit text owned by the parent, reporting it through onText and the
 * caption of the matching row through onLabel. The payment link sheet draws from a model, which
 * PayLinkSheet fills from the checkout controller. Leaving the table sheet also writes to the
 * shared store and may reload the payment options, so its closing path does more than hide it.
 */
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { DebouncedButton } from '../../../controls/buttons';
import { DialCodePicker } from '../../../controls/DialCodePicker';
import { tr } from '../../../utils/i18n';
import { box } from '../../../utils/store';
import { errorWarning } from '../../../utils/toast';
import { hideKeyboard } from '../../../utils/utility';
import { BottomSheet } from '../../../controls/BottomSheet';

interface FieldSheetProps {
  text: string;
  onText: (text: string) => void;
  onLabel: (label: string) => void;
  onClose: () => void;
  /** Tablets scale the phone sizes at about half. */
  textSize: number;
}

/**
 * Closing with a number typed counts as entering it, even without pressing "add".
 */
export function TableNumberSheet({
  c,
  textSize,
  text,
  onText,
  onLabel,
  onClose,
}: FieldSheetProps & { c: CheckoutController }) {
  // Whatever closes the sheet settles the stored table number.
  const closed = () => {
    const t = text.trim();
    if (t !== '') {
      onText(t);
      onLabel(t);
      box.write('enteredTableNumber', t);
    } else if (c.orderTypeCode !== 'dinein') {
      // An empty field outside dine-in means no table: the stored number and label are reset, then
      // the options are requested again. With dine-in, closing on an empty field leaves the stored
      // number and label untouched.
      box.write('enteredTableNumber', '');
      onLabel(tr('tableNumber'));
      void c.getPaymentOptions('takeaway');
    }
    onClose();
  };
  const add = () => {
    hideKeyboard();
    const t = text.trim();
    if (t === '') {
      onLabel(tr('tableNumber'));
      errorWarning('checkOutEnterTableNumber');
      box.write('enteredTableNumber', '');
      // Returns before closed(), so the sheet stays open for another try, though the stored number
      // is already cleared.
      return;
    }
    onText(t);
    onLabel(t);
    // closed() writes the number to the store and closes the sheet. It must come before the
    // options request below, which depends on the table. As the text is not empty here, closed()
    // skips its own request and the options are asked for once.
    closed();
    // For takeaway the options depend on the table.
    if (c.orderTypeCode !== 'dinein') void c.getPaymentOptions('takeaway');
  };
  return (
    <BottomSheet title="tableNumber" testId="table-sheet" onClose={closed}>
      <input
        className="co-input co-underline"
        data-testid="table-field"
        inputMode="tel"
        placeholder={tr('enterYourTableNumberHere')}
        value={text}
        onChange={(e) => {
          const v = e.target.value;
          // Accepts up to six digits and ignores any other edit: '12a' or a seventh digit leaves
          // the old text. The empty text passes, so the field can be cleared. The inputMode merely
          // suggests a keypad and blocks nothing.
          if (/^[0-9]{0,6}$/.test(v)) onText(v);
        }}
      />
      <p className="co-muted">{tr('tableNumberDescription')}</p>
      <DebouncedButton label="add" textSize={textSize} onPressed={add} testId="table-add" />
    </BottomSheet>
  );
}

export function CookingSheet({ text, onText, onLabel, onClose, textSize }: FieldSheetProps) {
  const add = () => {
    hideKeyboard();
    const t = text.trim();
    if (t === '') {
      onLabel('cookingInstructions');
      // Text of blanks alone counts as empty, and the sheet stays open after the warning.
      return errorWarning('pleaseEnterCookingInstructions');
    }
    // Stores the trimmed note, so '  no salt ' becomes 'no salt'. Closing without "add" skips this
    // and leaves the label alone, but the typed text remains with the parent.
    onText(t);
    onLabel(t);
    onClose();
  };
  return (
    <BottomSheet title="specialCookingInstruction" testId="cooking-sheet" onClose={onClose}>
      <textarea
        className="co-input co-underline"
        data-testid="cooking-field"
        maxLength={500}
        placeholder={tr('enterYourCookingInstructionsHere')}
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      <p className="co-muted">{tr('cookingInstructionsDescription')}</p>
      <DebouncedButton label="add" textSize={textSize} onPressed={add} testId="cooking-add" />
    </BottomSheet>
  );
}

/** What the mobile number sheet of a payment link reads and does. */
export interface PayLinkModel {
  dialCode: string;
  setDialCode: (code: string) => void;
  number: string;
  setNumber: (text: string) => void;
  tablet: boolean;
  close: () => void;
  continueWith: () => unknown;
}

/** The customer's number for a payment link, with its dial code; the picker opens at the code sent. */
export const PayLinkNumberSheet = observer(function PayLinkNumberSheet({ m }: { m: PayLinkModel }) {
  return (
    <BottomSheet title="mobileNumber" testId="pay-link-sheet" onClose={() => m.close()}>
      <div className="co-row">
        <DialCodePicker
          value={m.dialCode}
          onChanged={(code) => m.setDialCode(code)}
          textSize={m.tablet ? 7 : 14}
          tablet={m.tablet}
          testId="pay-link-dial"
        />
        <input
          className="co-input co-grow co-underline"
          data-testid="pay-link-number"
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          maxLength={50}
          placeholder={tr('mobileNumber')}
          value={m.number}
          onChange={(e) => m.setNumber(e.target.value)}
        />
      </div>
      <DebouncedButton
        label="continue"
        textSize={m.tablet ? 7 : 14}
        onPressed={() => m.continueWith()}
        testId="pay-link-continue"
      />
    </BottomSheet>
  );
});

/** The checkout's payment link sheet, while it is open. */
export const PayLinkSheet = observer(function PayLinkSheet({ c }: { c: CheckoutController }) {
  // Reading the flag inside an observer lets the controller open and close the sheet by itself,
  // without the page keeping any state for it.
  if (!c.payLinkSheetOpen) return null;
  return (
    <PayLinkNumberSheet
      m={{
        dialCode: c.dialCode,
        setDialCode: (code) => c.setDialCode(code),
        number: c.payLinkNumber,
        setNumber: (text) => c.setPayLinkNumber(text),
        tablet: c.tabletLayout,
        close: () => c.closePayLinkSheet(),
        continueWith: () => c.continuePayLink(),
      }}
    />
  );
});
