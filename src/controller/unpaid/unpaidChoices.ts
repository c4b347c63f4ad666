import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import { realText } from '../../utils/json';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';

// What both unpaid-order screens share: the "Others" tip entry, the option list and the
// connectivity test before each load.

const OTHERS_CHIP = 3;

/** The entry shows while "Others" is the picked label or chip. */
export function othersEntryShown(label: string, chipIndex: number): boolean {
  return label === 'Others' || chipIndex === OTHERS_CHIP;
}

/** What the entry shows: the stored tip while nothing is typed and a tip is stored. */
export function othersEntryText(typed: string, stored: unknown): string {
  return typed === '' && typeof stored === 'number' && stored > 0 ? realText(stored) : typed;
}

/**
 * The typed tip, or undefined after its refusal's toast: empty, zero or less, or a text the
 * entry let through that is no number.
 */
export function typedTip(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    errorWarning('enterTipAmount');
    return undefined;
  }
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value <= 0) {
    errorWarning('enterValidTipAmount');
    return undefined;
  }
  return value;
}

/** The option at `index` loses its mark; nothing changes for -1. */
export function unmarked(options: PaymentOptionsList[], index: number): PaymentOptionsList[] {
  if (index === -1 || options.length === 0) return options;
  return options.map((o, j) => (j === index ? o.withSelected(false) : o));
}

/** A tap on an option's box: at most one stays marked, and a tap on the marked one clears it. */
export function tapped(
  options: PaymentOptionsList[],
  index: number,
): { options: PaymentOptionsList[]; chosen: PaymentOptionsList | undefined } | undefined {
  const option = options[index];
  if (!option) return undefined;
  const checked = !option.isSelected;
  return {
    options: options.map((o, j) => o.withSelected(j === index && checked)),
    chosen: checked ? option : undefined,
  };
}

/**
 * The connectivity test before each load of an unpaid-order screen: whether the network is
 * there, the failure's text when the test itself fails ("Exception" or "Error", then `sep` and
 * its text), or undefined once the page has gone.
 */
export async function loadOnline(
  gone: () => boolean,
  sep: ' ' | ': ',
): Promise<boolean | { failed: string } | undefined> {
  let up: boolean;
  try {
    up = await hasNetwork();
  } catch (e) {
    if (gone()) return undefined;
    return { failed: e instanceof Error ? `Exception${sep}${e.message}` : `Error${sep}${String(e)}` };
  }
  return gone() ? undefined : up;
}
