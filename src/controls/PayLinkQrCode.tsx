import { QRCodeSVG } from 'qrcode.react';
import type { CSSProperties } from 'react';

/** The address as a QR code; an empty one draws nothing rather than a code that leads nowhere. */
export function PayLinkQrCode({
  value,
  side,
  testId,
  className,
  style,
}: {
  value: string;
  /** The code's side, as a CSS length. */
  side: string;
  testId: string;
  className?: string;
  style?: CSSProperties;
}) {
  if (value === '') return null;
  return (
    <div className={className} style={{ width: side, height: side, ...style }} data-testid={testId}>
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
