/*
 * Pins how an amount field treats a keystroke: a second dot, a third decimal, a letter, a minus
 * sign or a sixteenth character leaves the earlier text standing.
 */
import { describe, expect, it } from 'vitest';
import { decimalInput } from './checkoutActions';

describe('an amount field', () => {
  it.each([
    ['12', '1', '12'],
    ['12.5', '12.', '12.5'],
    ['12.50', '12.5', '12.50'],
    ['12.505', '12.50', '12.50'],
    ['1.2.', '1.2', '1.2'],
    ['1..', '1.', '1.'],
    ['..', '.', '.'],
    ['1a', '1', '1'],
    ['-1', '', ''],
    ['1234567890123456', '123456789012345', '123456789012345'],
  ])('typing to %s from %s keeps %s', (typed, before, kept) => {
    expect(decimalInput(typed, before, 15)).toBe(kept);
  });
});
