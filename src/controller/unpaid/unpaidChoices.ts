import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import { realText } from '../../utils/json';
import { errorWarning } from '../../utils/toast';

// The rules both unpaid-order screens share for their "Others" tip entry and option list.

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
