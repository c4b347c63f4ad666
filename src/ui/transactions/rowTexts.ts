import { readDecimal } from '../../utils/decimalText';
import { JsonNumber, numberText, twoDecimals } from '../../utils/json';
import { paymentImage, paymentStatusColor } from '../../utils/paymentLabels';
import { isStringFirstCharUpperCase, setDateFormatOnly } from '../../utils/utility';

// What a report row shows. A row is the object as received: a value of the wrong kind leaves its
// own text empty and the rest of the row as it is.

type Row = Readonly<Record<string, unknown>>;

const DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';

function fieldText(row: Row, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number') return numberText(value);
  return '';
}

/** "order_total" with two decimals; "" when it is no number. */
function amountText(value: unknown): string {
  if (value instanceof JsonNumber || typeof value === 'number') {
    return Number.isFinite(Number(value)) ? twoDecimals(value) : '';
  }
  if (typeof value === 'string') {
    const n = readDecimal(value.trim());
    return n === undefined ? '' : twoDecimals(n);
  }
  return '';
}

/** "created" in display time; "" when it is no date-time. */
function createdText(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return setDateFormatOnly(value, DATE_PATTERN);
  } catch {
    return '';
  }
}

export interface RowTexts {
  picture: string;
  type: string;
  /** Two decimals without the currency; "" when unreadable. */
  amount: string;
  number: string;
  date: string;
  status: string;
  statusColor: string;
}

export function rowTexts(row: Row): RowTexts {
  const type = fieldText(row, 'payment_type');
  const status = fieldText(row, 'status');
  return {
    picture: paymentImage(type.toLowerCase()),
    type: isStringFirstCharUpperCase(type),
    amount: amountText(row['order_total']),
    number: fieldText(row, 'transaction_no'),
    date: createdText(row['created']),
    status: isStringFirstCharUpperCase(status),
    statusColor: paymentStatusColor(status),
  };
}
