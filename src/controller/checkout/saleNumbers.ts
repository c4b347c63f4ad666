import { readDecimal } from '../../utils/decimalText';
import { FormatError } from '../../utils/json';

// The cart tables keep amounts and quantities as texts. A text that does not read as a number
// stops whatever is being computed or built: nothing half-computed is shown or sent.

const WHOLE = /^[+-]?\d+$/;

export function decimal(value: unknown, what: string): number {
  const t = typeof value === 'string' ? value.trim() : '';
  const n = readDecimal(t, { exponent: true });
  if (n === undefined) throw new FormatError(`Invalid double ${String(value)} (${what})`);
  return n;
}

export function whole(value: unknown, what: string): number {
  const t = typeof value === 'string' ? value.trim() : '';
  if (!WHOLE.test(t)) throw new FormatError(`Invalid integer ${String(value)} (${what})`);
  return Number(t);
}

/** The add-on prices of one unit; each price is read as a stored amount, whatever else an entry holds. */
export function addonSum(addons: readonly { readonly addon_price?: unknown }[]): number {
  let sum = 0;
  for (const a of addons) sum += decimal(a.addon_price, 'addon_price');
  return sum;
}
