import type { ReactNode } from 'react';
import { ImageView } from '../../controls/ImageView';
import { PayLinkQrCode } from '../../controls/PayLinkQrCode';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';

// The page both payment waiting screens draw, and its pieces.

const PAYMENT_ANIMATION = 'assets/lottie/ic_payment_loading.json';

/** Phone and tablet sizes in design units (a tablet's unit is far wider). */
export const sized = (tablet: boolean) => (phone: number, tab: number) => (tablet ? tab : phone);

function OrDivider({ tablet }: { tablet: boolean }) {
  const s = sized(tablet);
  return (
    <div className="payment-wait-or" style={{ gap: w(s(10, 4)), margin: `${h(16)} 0` }}>
      <span className="payment-wait-or-line" />
      <TextView text="or" size={s(12, 4.5)} weight={600} color={AppColors.languageColor} />
      <span className="payment-wait-or-line" />
    </div>
  );
}

function DidNotReceivePayLink({ tablet }: { tablet: boolean }) {
  return (
    <TextView
      text="didNotReceivePayLink"
      size={sized(tablet)(12, 4.5)}
      color={AppColors.languageColor}
      align="center"
      as="p"
      className="payment-wait-multiline"
      style={{ margin: `${h(12)} 0 0` }}
    />
  );
}

/**
 * A payment waiting page: the animation, "please wait" and a hint, then, when the customer is
 * sent a payment link, the QR code of that link as the other way to it.
 */
export function PaymentWaitPage({
  testId,
  tablet,
  animationSide,
  hint,
  payLink,
  children,
}: {
  testId: string;
  tablet: boolean;
  /** The animation's side on a phone and on a tablet, in design units. */
  animationSide: readonly [phone: number, tablet: number];
  hint: 'dontPressBackButton' | 'waitingForPaymentComplete';
  payLink?: { address: string; testId?: string };
  /** Drawn over the body: the close icon of a wait that can be left. */
  children?: ReactNode;
}) {
  const s = sized(tablet);
  const side = s(...animationSide);
  return (
    <div className="payment-wait-page" data-testid={testId} data-layout={tablet ? 'tablet' : 'phone'}>
      {children}
      <div className="payment-wait-body scroll" style={{ padding: `${h(24)} ${w(s(24, 12))}` }}>
        <ImageView source={PAYMENT_ANIMATION} kind="lottie" width={side} height={side} uniform />
        <TextView
          text="pleaseWait"
          size={s(16, 6)}
          weight={700}
          color={AppColors.titleColor}
          align="center"
        />
        <TextView
          text={hint}
          size={s(12, 4.5)}
          color={AppColors.languageColor}
          align="center"
          as="p"
          style={{ margin: `${h(8)} 0 0` }}
        />
        {payLink && (
          <div className="payment-wait-link" data-testid={payLink.testId}>
            <OrDivider tablet={tablet} />
            <PayLinkQrCode
              value={payLink.address}
              side={w(s(140, 60))}
              testId="payment-wait-qr"
              className="payment-wait-qr"
            />
            <DidNotReceivePayLink tablet={tablet} />
          </div>
        )}
      </div>
    </div>
  );
}
