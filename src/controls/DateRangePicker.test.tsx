// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../utils/i18n';
import { DateRangePicker } from './DateRangePicker';

// Locale is state shared by the whole module, so the Arabic test would leak into the next one
// without this reset. Unmounting comes first, leaving no picker on screen to re-render when the
// locale changes.
afterEach(() => {
  cleanup();
  act(() => i18n.updateLocale('en_US'));
});

// A window ending mid-month, so days on both sides of either bound are drawn.
const FIRST = new Date(2017, 0, 5);
const LAST = new Date(2017, 0, 20);

/**
 * Renders a fresh phone-layout picker and returns its two spies, so a test can check both what was
 * handed over and what was not.
 */
function open() {
  const onConfirm = vi.fn();
  const onDismiss = vi.fn();
  render(
    <DateRangePicker first={FIRST} last={LAST} tablet={false} onConfirm={onConfirm} onDismiss={onDismiss} />,
  );
  return { onConfirm, onDismiss };
}

/**
 * Finds a day's button through the date on its cell: 5 is padded to "05" and looked up as
 * 2017-01-05. The cast hides a null, so this only works for days of January 2017, the month shown
 * first.
 */
const day = (d: number) =>
  screen
    .getByTestId('date-range-picker')
    .querySelector<HTMLButtonElement>(
      `[data-day="2017-01-${String(d).padStart(2, '0')}"] button`,
    ) as HTMLButtonElement;
const done = () => screen.getByTestId<HTMLButtonElement>('date-range-picker-done');
/**
 * Reduces each call to its two day numbers, so a range from 6 to 18 January reads as [6, 18] and
 * no call at all as an empty list.
 */
const confirmed = (onConfirm: ReturnType<typeof vi.fn>) =>
  onConfirm.mock.calls.map(([from, to]: Date[]) => [from.getDate(), to.getDate()]);

describe('the date-range picker', () => {
  it.each([
    [4, false],
    [5, true],
    [20, true],
    [21, false],
  ])('day %i of the last month can be picked: %s', (d, enabled) => {
    open();
    expect(day(d).disabled).toBe(!enabled);
  });

  it.each<[string, number[], [number, number][]]>([
    ['nothing picked: Done does nothing', [], []],
    ['one day is a range of that day', [12], [[12, 12]]],
    ['two days, the later first', [18, 6], [[6, 18]]],
    ['a third day starts a new range', [6, 18, 10], [[10, 10]]],
    ['a day outside the window is not taken', [21], []],
  ])('%s', (_, taps, ranges) => {
    const { onConfirm, onDismiss } = open();
    for (const d of taps) fireEvent.click(day(d));
    // An empty expected list also means Done must be disabled. It is clicked all the same, to
    // prove that the click hands over nothing.
    expect(done().disabled).toBe(ranges.length === 0);
    fireEvent.click(done());
    expect(confirmed(onConfirm)).toEqual(ranges);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('hands over local midnights', () => {
    const { onConfirm } = open();
    fireEvent.click(day(6));
    fireEvent.click(day(9));
    fireEvent.click(done());
    // Dates compare by their exact time here, so a range at noon or at UTC midnight in another
    // zone would fail.
    expect(onConfirm.mock.calls[0]).toEqual([new Date(2017, 0, 6), new Date(2017, 0, 9)]);
  });

  it.each<[string, () => void]>([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'the cancel key',
      () => fireEvent(screen.getByTestId('date-range-picker'), new Event('cancel', { cancelable: true })),
    ],
  ])('dismissed by %s, hands over nothing', (_, dismiss) => {
    const { onConfirm, onDismiss } = open();
    fireEvent.click(day(6));
    dismiss();
    // A day was picked before closing, so the zero shows that a half-made choice is dropped.
    expect([onDismiss.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  });

  it('in Arabic runs right to left, with Arabic month names and Done', () => {
    act(() => i18n.updateLocale('ar'));
    open();
    const picker = screen.getByTestId('date-range-picker');
    expect(picker.getAttribute('dir')).toBe('rtl');
    expect(picker.querySelector('.rdp-root')?.getAttribute('dir')).toBe('rtl');
    expect(picker.textContent).toContain('يناير');
    expect(done().textContent).toBe('تم');
  });
});
