// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../utils/i18n';
import { TabChips } from './TabChips';

/**
 * `as const` keeps the literal keys, from which TabChips infers the type of `tab`; the order is
 * the one the row test expects on screen.
 */
const TABS = ['salesSummary', 'itemSales', 'paymentMethods', 'orders'] as const;

/**
 * Written as rgb() because that is the form in which the style object hands colours back.
 */
const GREEN = 'rgb(14, 161, 141)';
const GREY = 'rgb(48, 48, 48)';
const SELECTED_BG = 'rgb(197, 243, 237)';
const UNSELECTED_BG = 'rgb(243, 243, 243)';

// The locale lives in the shared i18n object, so without the reset the Arabic test would leave its
// language to whichever test ran next.
afterEach(() => {
  cleanup();
  act(() => i18n.updateLocale('en_US'));
});

/**
 * Returns the spy so that a test can read the taps in their order.
 */
function show(selected: string, onTap = vi.fn()) {
  render(
    <TabChips
      tabs={TABS}
      selected={selected}
      onTap={onTap}
      radius={10}
      textSize={13}
      gap={8}
      sidePadding={14}
      testIdPrefix="chip"
      label="salesSummary"
    />,
  );
  return onTap;
}

/** What a chip looks like: selected or not, its background, its text's colour and weight. */
function look(tab: string) {
  const chip = screen.getByTestId(`chip-${tab}`);
  // The background sits on the button, the text's colour and weight on the TextView inside it, so
  // both elements are read.
  const text = chip.querySelector('.text-view') as HTMLElement;
  return {
    selected: chip.getAttribute('aria-selected'),
    background: chip.style.background,
    color: text.style.color,
    weight: text.style.fontWeight,
  };
}

describe('the tab chips', () => {
  it.each([
    ['itemSales', 'itemSales'],
    ['orders', 'orders'],
    // A key of no tab selects none.
    ['', null],
    ['Orders', null],
  ])('with %j selected, only %j is drawn selected', (selected, chosen) => {
    show(selected);
    for (const tab of TABS) {
      // With `chosen` null this is false for each tab, so the loop then expects four unselected
      // chips.
      const on = tab === chosen;
      expect(look(tab)).toEqual({
        selected: String(on),
        background: on ? SELECTED_BG : UNSELECTED_BG,
        color: on ? GREEN : GREY,
        weight: '600',
      });
    }
  });

  it('stand in one named tab row, in order, with their texts and the corner radius asked for', () => {
    show('itemSales');
    const row = screen.getByRole('tablist', { name: 'Sales Summary' });
    expect(row.className).toContain('tab-chips');
    const chips = within(row).getAllByRole('tab');
    expect(chips.map((c) => c.textContent)).toEqual([
      'Sales Summary',
      'Item Sales',
      'Payment Methods',
      'Orders',
    ]);
    // The radius is a CSS expression with the design value as a factor, so the check looks for
    // that factor instead of a final pixel size.
    expect(chips.every((c) => c.style.borderRadius.includes('* 10px'))).toBe(true);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Item Sales');
  });

  it('take every tap, the selected chip’s too, however quick', () => {
    const onTap = show('itemSales');
    // The clicks follow each other without a pause: a tap lock on the chips would drop some and
    // shorten the list.
    for (const tab of ['itemSales', 'itemSales', 'orders', 'itemSales', 'orders', 'orders'])
      fireEvent.click(screen.getByTestId(`chip-${tab}`));
    expect(onTap.mock.calls.map(([tab]) => tab as string)).toEqual([
      'itemSales',
      'itemSales',
      'orders',
      'itemSales',
      'orders',
      'orders',
    ]);
  });

  it('follow the language', () => {
    show('orders');
    // The locale changes after the chips are drawn and nothing calls render again, so the new
    // texts prove that they redraw themselves.
    act(() => i18n.updateLocale('ar'));
    expect(screen.getByTestId('chip-orders').textContent).toBe('الطلبات');
    expect(screen.getByRole('tablist').getAttribute('aria-label')).toBe('ملخص المبيعات');
  });
});
