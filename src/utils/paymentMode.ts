// The payment-mode label of the detail screens. Unlike the payment icon it keeps the letters as
// they came: "CASH" is no "cash", so it shows as written.

const MODES: readonly (readonly [string, string])[] = [
  ['cash', 'Cash'],
  ['zembuta', 'Zembuta Pay'],
  ['card', 'Card'],
  ['tap', 'Tap on Phone'],
  ['link', 'Payment Link'],
];

/** The label of a payment type, by the first substring that matches in this order; else the type itself. */
export function transactionPaymentMode(type: string): string {
  return MODES.find(([part]) => type.includes(part))?.[1] ?? type;
}
