/*
 * Shows the sale's amount and lets the receipt be sent to a mobile number or an email address. The
 * controller holds the chosen receipt type, both text fields, the dial code and the typed message,
 * while the components here keep no state of their own. A chip asks the controller to switch type,
 * the field row draws the matching input and reports typing back, and the send icon hands over to
 * the controller. Leaving goes through the controller too, with one method for closing and another
 * for going home.
 */
import { observer } from 'mobx-react-lite';
import { ShareEmailController, type ReceiptType } from '../../controller/checkout/shareEmailController';
import { DebouncedTextButton, TouchableInkWell } from '../../controls/buttons';
import { DialCodePicker } from '../../controls/DialCodePicker';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { MobileNumberEditText } from '../../controls/fields';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { aed, tr, type TranslationKey } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { ReceiptPicture, SendIcon } from './receiptIcons';
import './receipt.css';

/**
 * Colours of the send icon, chosen by whether a message has been typed. They are a visual hint
 * only, as the tap calls send in both cases.
 */
const SEND_ACTIVE = '#0EA18D';
const SEND_IDLE = '#868686';

/**
 * One choice of receipt type. The type prop serves as the value compared with the controller's,
 * the argument for switching and the suffix of the test id, so the three cannot drift apart.
 */
function Chip({ c, type, label }: { c: ShareEmailController; type: ReceiptType; label: TranslationKey }) {
  // One comparison drives the pressed state, the background and the text colour, so what a screen
  // reader announces agrees with what is drawn.
  const chosen = c.receiptType === type;
  // Returns the first number on a phone and the second on a tablet, so the chip's side padding
  // starts from 16 or 8 before scaling.
  const s = (phone: number, tablet: number) => (c.isTab ? tablet : phone);
  return (
    <button
      type="button"
      className="receipt-chip"
      aria-pressed={chosen}
      data-testid={`receipt-chip-${type}`}
      onClick={() => c.switchTo(type)}
      style={{
        background: chosen ? AppColors.zembutaBlueColor : AppColors.lightColor,
        padding: `${h(8)} ${w(s(16, 8))}`,
        borderRadius: r(20),
      }}
    >
      <TextView
        text={label}
        size={s(12, 4.5)}
        weight={600}
        color={chosen ? '#ffffff' : AppColors.titleColor}
      />
    </button>
  );
}

/**
 * The row that collects the destination. Typing in either input goes through the same typeMessage
 * call, so the controller receives the text in one place whichever type is chosen. As an observer
 * it redraws when the type or the message it reads here changes.
 */
const ReceiptFields = observer(function ReceiptFields({ c }: { c: ShareEmailController }) {
  const s = (phone: number, tablet: number) => (c.isTab ? tablet : phone);
  // Decides both the dial code picker and which input is drawn, so an email never appears beside a
  // country code. The two inputs carry different keys, which makes React mount a fresh one on a
  // switch instead of reusing the old element with another controller, keyboard and length limit.
  const mobile = c.receiptType === 'mobileNumber';
  // Any non-empty text counts, whether or not it is a complete number or address: a single "5"
  // already turns the icon to its active colour, and clearing the field turns it back.
  const active = c.typedMessage !== '';
  return (
    <div
      className="receipt-fields"
      style={{ borderRadius: r(5), padding: `0 ${w(s(8, 4))}`, minHeight: h(48) }}
    >
      {mobile && (
        <DialCodePicker
          value={c.countryCode}
          onChanged={(code) => c.setCountryCode(code)}
          textSize={s(13, 5)}
          tablet={c.isTab}
          testId="receipt-dial-code"
        />
      )}
      <div className="receipt-field-text">
        {mobile ? (
          <MobileNumberEditText
            key="mobile"
            size={s(13, 5)}
            controller={c.mobileController}
            hint={tr('mobileNumber')}
            keyboard="phone"
            action="next"
            maxLength={50}
            onChanged={(t) => c.typeMessage(t)}
            testId="receipt-mobile"
          />
        ) : (
          <MobileNumberEditText
            key="email"
            size={s(13, 5)}
            controller={c.emailController}
            hint="name@example.com"
            keyboard="email"
            action="done"
            maxLength={250}
            onChanged={(t) => c.typeMessage(t)}
            testId="receipt-email"
          />
        )}
      </div>
      <TouchableInkWell onTap={() => c.send()} label="shareReceipt" testId="receipt-send" radius={20}>
        <SendIcon size={w(s(24, 9))} color={active ? SEND_ACTIVE : SEND_IDLE} />
      </TouchableInkWell>
    </div>
  );
});

/** Where every paid sale ends: the amount, and the receipt sent to a number or an address. */
export const ShareEmailScreen = observer(function ShareEmailScreen({ params }: { params: Params }) {
  // The route parameters go to the controller and not to the layout below, so the amount on screen
  // is read from the controller.
  const c = usePageController(ShareEmailController, (token) => new ShareEmailController(token, params));
  const s = (phone: number, tablet: number) => (c.isTab ? tablet : phone);

  // The back key takes the same way out as the cancel icon, through the controller's close method
  // and not a direct navigation. Returning true reports the key as handled, so no second step back
  // should follow from it.
  useBackHandler(() => {
    c.close();
    return true;
  });

  return (
    <div
      className="receipt-page"
      data-testid="share-receipt-page"
      data-layout={c.isTab ? 'tablet' : 'phone'}
      onClick={(e) => {
        // Here target equals currentTarget only when the tap lands on the page's own background.
        // Taps on the fields, chips or other children bubble up with a different target and leave
        // the keyboard as it is, so switching type or sending does not dismiss it from here.
        if (e.target === e.currentTarget) hideKeyboard();
      }}
    >
      <div className="receipt-scroll scroll" style={{ padding: `${h(16)} ${w(s(20, 10))}` }}>
        <div className="receipt-title" style={{ gap: w(s(12, 4)) }}>
          <TouchableInkWell onTap={() => c.close()} label="cancel" testId="receipt-close" radius={20}>
            <ImageView
              source="assets/images/ic_cancel.png"
              kind="png"
              width={s(14, 5)}
              height={s(14, 5)}
              uniform
            />
          </TouchableInkWell>
          <TextView
            text="shareReceipt"
            size={s(16, 6)}
            weight={700}
            color={AppColors.titleColor}
            maxLines={1}
            ellipsis
            align="start"
            as="h1"
            style={{ margin: 0 }}
          />
        </div>
        <div className="receipt-picture" style={{ marginTop: h(24) }}>
          <ReceiptPicture size={w(s(180, 55))} />
        </div>
        <TextView
          text={aed(c.orderTotalAmount)}
          size={s(26, 10)}
          weight={700}
          color={AppColors.zembutaBlueColor}
          align="center"
          as="p"
          style={{ margin: `${h(16)} 0 0` }}
        />
        <TextView
          text="emailReceipt"
          size={s(14, 5)}
          color={AppColors.titleColor}
          align="center"
          as="p"
          style={{ margin: `${h(16)} 0 ${h(12)}` }}
        />
        <div className="receipt-chips" style={{ gap: w(s(12, 4)), marginBottom: h(16) }}>
          <Chip c={c} type="mobileNumber" label="mobileNumber" />
          <Chip c={c} type="email" label="email" />
        </div>
        <ReceiptFields c={c} />
        <div className="receipt-home" style={{ marginTop: h(24) }}>
          <DebouncedTextButton
            onPressed={() => c.backHome()}
            label="backHomePage"
            textColor={AppColors.errorColor}
            textSize={s(13, 5)}
            weight={600}
            underline
            testId="receipt-back-home"
          />
        </div>
      </div>
      <TextView
        text="emailReceiptDescription"
        size={s(10, 4)}
        color={AppColors.topHintColor}
        align="center"
        as="p"
        className="receipt-description"
        style={{ margin: 0, padding: `${h(8)} ${w(s(20, 10))} ${h(16)}` }}
      />
      <ProgressVeil visible={c.isLoading} />
    </div>
  );
});
