import { QRCodeSVG } from 'qrcode.react';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';

// The pieces both payment waiting pages share.

export const PAYMENT_ANIMATION = 'assets/lottie/ic_payment_loading.json';

/** Phone and tablet sizes in design units (a tablet's unit is far wider). */
export const sized = (tablet: boolean) => (phone: number, tab: number) => (tablet ? tab : phone);

export function OrDivider({ tablet }: { tablet: boolean }) {
  const s = sized(tablet);
  return (
    <div className="payment-wait-or" style={{ gap: w(s(10, 4)), margin: `${h(16)} 0` }}>
      <span className="payment-wait-or-line" />
      <TextView text="or" size={s(12, 4.5)} weight={600} color={AppColors.languageColor} />
      <span className="payment-wait-or-line" />
    </div>
  );
}

/** The address as a QR code; an empty one draws nothing rather than a code that leads nowhere. */
export function PayLinkQrCode({ value, tablet }: { value: string; tablet: boolean }) {
  if (value === '') return null;
  const side = w(sized(tablet)(140, 60));
  return (
    <div className="payment-wait-qr" style={{ width: side, height: side }} data-testid="payment-wait-qr">
      <QRCodeSVG
        value={value}
        size={256}
        marginSize={0}
        title={value}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

export function DidNotReceivePayLink({ tablet }: { tablet: boolean }) {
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
