// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { backEnd } from '../../test/backEnd';
import { debugLines } from '../../test/console';
import { openDetails } from '../../test/transactionDetails';
import { answer, n, registerLine, tableOrder, tablePayment } from '../../test/transactionDetailAnswers';
import { box } from '../../utils/store';
import { PaymentLaterTransactionDetailsController } from './payLaterTransactionDetailsController';

// Vitest hoists these mocks above the imports, so the controller and its helpers load the stubs
// instead of the real toast and connectivity modules.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

// Puts the connection and the isTab entry into a known state, so no test depends on what an
// earlier one left in the mock or the box.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

/**
 * Opens the screen on a single stubbed answer. The check for 'loaded' makes an answer that cannot
 * be mapped fail here, rather than later as a puzzling undefined in c.details.
 */
async function shown(data: Record<string, unknown>) {
  backEnd(() => answer(data));
  const { controller } = await openDetails(PaymentLaterTransactionDetailsController, {
    transactionNo: 'PL-2001',
  });
  expect(controller.view).toBe('loaded');
  return controller;
}

/**
 * Flattens both kinds of summary row into pairs: amount rows give label and amount, the rest title
 * and value. That lets one expected list mix them, as the refund test does with its refund type.
 */
const amounts = (c: PaymentLaterTransactionDetailsController) =>
  c.summaryRows.map((r) => (r.kind === 'amount' ? [r.label, r.amount] : [r.title, r.value]));

describe('the orders of the table', () => {
  it('are numbered from 1 in the order received, each with its own total, date, lines and extras', async () => {
    // The order numbers 99, 3 and 1 are deliberately unsorted: the cards must still read 1, 2, 3,
    // because orderCard numbers by position and ignores order_no.
    const c = await shown(
      tablePayment({
        orders: [
          tableOrder({ order_no: 'ORD-99', total_amount: n('12.5'), cooking_instructions: 'Extra hot' }),
          tableOrder(
            { order_no: 'ORD-3', total_amount: n('13'), created: null },
            {
              cart_items: [
                registerLine(),
                registerLine({ item_name: 'Tea', item_size: '', item_quantity: n('1') }),
              ],
              custom_amount_transactions: [{ custom_note: 'Bag', custom_amount: n('0.5') }],
            },
          ),
          tableOrder({ order_no: 'ORD-1' }, { cart_items: [] }),
        ],
      }),
    );
    // Dividers depend on the line count being above one, so the orders with one line and with none
    // both give false and the one with two gives true. A created value of null becomes an empty
    // date, not an error.
    expect(
      c.details?.orders.map((o) => [
        o.number,
        o.total,
        o.date,
        o.lines.length,
        o.lineDividers,
        o.cookingInstructions,
      ]),
    ).toEqual([
      [1, '12.50 AED', 'May 01, 2024 - 11:00 AM', 1, false, 'Extra hot'],
      [2, '13.00 AED', '', 2, true, ''],
      [3, '12.50 AED', 'May 01, 2024 - 11:00 AM', 0, false, ''],
    ]);
    // An empty item_size leaves the name bare, without empty parentheses after it.
    expect(c.details?.orders[1].lines.map((l) => [l.name, l.priceLine, l.total])).toEqual([
      ['Latte (Large)', '12.50 AED x 2', '25.00 AED'],
      ['Tea', '12.50 AED x 1', '12.50 AED'],
    ]);
    expect(c.details?.orders[1].extras).toEqual([{ note: 'Bag', amount: '0.50 AED' }]);
  });

  it('an empty list of orders is drawn with none', async () => {
    // An empty array passes the required check in mapPayLater and maps to no cards, so a
    // transaction without orders still loads.
    const c = await shown(tablePayment({ orders: [] }));
    expect(c.details?.orders).toEqual([]);
  });
});

describe("the transaction's own rows and totals", () => {
  it('take the transaction, not its orders', async () => {
    // The transaction's values differ from those of its orders, 01:00 PM against 11:00 AM and
    // 25.50 against 12.50, so a row filled from an order would show up here.
    const c = await shown(tablePayment());
    expect(c.infoRows.map((r) => [r.title, r.value])).toEqual([
      ['transactionID', 'PL-2001'],
      ['orderFrom', 'POS App'],
      ['paymentMode', 'Cash'],
      ['transactionDateTime', 'May 01, 2024 - 01:00 PM'],
      ['tableNumber', '7'],
    ]);
    expect(amounts(c)).toEqual([
      ['itemTotal', '25.50 AED'],
      ['totalAmount', '25.50 AED'],
    ]);
  });

  // The controller passes 'text' to its base class, so hiding depends on how the zero is written:
  // 0 hides the row, while 0.0 keeps it and displays 0.00 AED. The helper n therefore has to
  // preserve the spelling of the number.
  it.each([
    ['tax_total_amount', n('0'), 'tax', false],
    ['tax_total_amount', n('0.0'), 'tax', true],
    ['total_offer_amount', n('0'), 'offer', false],
    ['total_offer_amount', n('0.0'), 'offer', true],
    ['tip_amount', n('0'), 'tips', false],
    ['tip_amount', n('0.0'), 'tips', true],
  ])('%s written as %s: row %s shown %s', async (key, value, id, visible) => {
    const c = await shown(tablePayment({ [key]: value }));
    const row = c.summaryRows.find((r) => r.id === id);
    expect(row !== undefined).toBe(visible);
    // One pattern serves tax, offer and tip rows, so it accepts either sign and pins just the
    // formatted zero.
    if (row?.kind === 'amount') expect(row.amount).toMatch(/^[+-] 0\.00 AED$/);
  });

  it.each([
    ['"0"', '0', false],
    ['missing', null, false],
    ['"12"', '12', true],
  ])('a table number %s: table row shown %s', async (_, table, visible) => {
    const c = await shown(tablePayment({ table_no: table }));
    expect(c.infoRows.some((r) => r.id === 'table')).toBe(visible);
  });

  // Both cases send the same tax detail, in which "type" says price and "tax_type" says
  // percentage. The order source alone decides which key is read, giving 5AED for digital_menu and
  // 5% for epos.
  it.each([
    ['a digital-menu payment reads "type"', 'digital_menu', 'Total Tax\nVAT (5AED)'],
    ['a register payment reads "tax_type"', 'epos', 'Total Tax\nVAT (5%)'],
  ])('%s', async (_, source, label) => {
    const c = await shown(
      tablePayment({
        order_from: source,
        tax_total_amount: n('1.2'),
        applied_tax_detail: '{"tax_name":"VAT","tax_type":"percentage","type":"price","tax_amount":"5"}',
      }),
    );
    expect(amounts(c)[1]).toEqual([label, '+ 1.20 AED']);
  });

  it('a register payment whose tax detail lacks "tax_type" cannot be drawn', async () => {
    debugLines();
    // Opens the screen directly because shown() insists on a loaded view. "type" is present in the
    // detail, so the result also proves that a register payment does not fall back to it.
    backEnd(() =>
      answer(
        tablePayment({
          tax_total_amount: n('1'),
          applied_tax_detail: '{"tax_name":"VAT","type":"percentage","tax_amount":"5"}',
        }),
      ),
    );
    const { controller } = await openDetails(PaymentLaterTransactionDetailsController);
    expect([controller.view, controller.errorMessage]).toEqual(['noData', 'No Data Found']);
  });

  it('a refund: the grand total minus the refunded amount remains', async () => {
    const c = await shown(
      tablePayment({
        status: 'refund',
        refund_amount: n('5.5'),
        refund_type: 'partial',
        refund_reason: null,
      }),
    );
    // The slice skips the item total and the grand total. What remains is 25.50 - 5.50 = 20.00,
    // and the null refund_reason adds no row of its own.
    expect(amounts(c).slice(2)).toEqual([
      ['refunded', '- 5.50 AED'],
      ['refundType', 'Partial'],
      ['finalAmount', '20.00 AED'],
    ]);
    expect([c.refundShown, c.shareShown]).toEqual([false, false]);
  });

  // A tap payment gets its friendly label and the refund button when the provider reference is
  // present, even with a grand total of 0. Without the reference the raw type is displayed and no
  // refund is offered.
  it.each([
    ['TAP without the provider reference', { payment_type: 'TAP' }, 'TAP', false],
    [
      'a tap of 0 with the provider reference',
      { payment_type: 'tap', transaction_ref_id: 'KTAPC9', grand_total: n('0') },
      'Tap on Phone',
      true,
    ],
    ['CARD', { payment_type: 'CARD' }, 'CARD', false],
    ['cash of 0.0', { grand_total: n('0.0') }, 'Cash', false],
  ])('%s: labelled %j, refund button %s', async (_, fields, label, refund) => {
    const c = await shown(tablePayment(fields));
    expect([c.paymentModeLabel, c.refundShown]).toEqual([label, refund]);
  });
});
