import { AppColors } from './colors';

// The payment icon and status colour that the transaction rows and the reports share.

// Order matters: a type naming both "card" and "tap" gets the card icon.
const PAYMENT_IMAGES: readonly (readonly [string, string])[] = [
  ['cash', 'assets/images/ic_cash.png'],
  ['zembuta', 'assets/images/ic_z_logo.png'],
  ['card', 'assets/images/ic_card.png'],
  ['tap', 'assets/images/ic_nfc.png'],
  ['link', 'assets/images/ic_payment_link.png'],
  ['machine', 'assets/images/ic_machine_pay.png'],
];

const DEFAULT_PAYMENT_IMAGE = 'assets/images/ic_default_money.png';

/** The icon of a payment type, found by substring of its lower-cased form. */
export function paymentImage(type: string | undefined): string {
  const lower = (type ?? '').toLowerCase();
  return PAYMENT_IMAGES.find(([part]) => lower.includes(part))?.[1] ?? DEFAULT_PAYMENT_IMAGE;
}

/** The colour of a transaction status; matched exactly, so "Success" and "pending" stay green. */
export function paymentStatusColor(status: string | undefined): string {
  switch (status) {
    case 'refund':
      return AppColors.highSupportOrange;
    case 'failed':
      return AppColors.errorColor;
    default:
      return AppColors.zembutaGreenColor;
  }
}
