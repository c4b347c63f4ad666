// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { backEnd } from '../../test/backEnd';
import { debugLines } from '../../test/console';
import { openDetails } from '../../test/transactionDetails';
import { answer, digitalLine, n, registerLine, sale } from '../../test/transactionDetailAnswers';
import { AppColors } from '../../utils/colors';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { TransactionDetailsController } from './transactionDetailsController';

// Vitest hoists these mocks above the imports, so the controller under test already gets the
// replaced toasts and connectivity.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

beforeEach(() => {
  // Set again for each test, so none depends on what the cleanup below left of the mock's first
  // implementation.
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

afterEach(async () => {
  // The locale is shared by the whole file and one test switches it to Arabic; the English labels
  // expected elsewhere need it put back.
  i18n.updateLocale('en_US');
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

/**
 * Answers with the given sale, opens the details and requires a loaded view, so a failed load
 * stops here instead of surfacing as a puzzling row mismatch. Tests that expect another view have
 * to open the controller themselves.
 */
async function shown(data: Record<string, unknown>) {
  backEnd(() => answer(data));
  const { controller } = await openDetails(TransactionDetailsController);
  expect(controller.view).toBe('loaded');
  return controller;
}

const info = (c: TransactionDetailsController) => c.infoRows.map((r) => [r.title, r.value]);
/**
 * Summary rows come in two shapes, label with amount or title with value. Both become a pair, so
 * one expected list can cover them in screen order.
 */
const amounts = (c: TransactionDetailsController) =>
  c.summaryRows.map((r) => (r.kind === 'amount' ? [r.label, r.amount] : [r.title, r.value]));

describe('a register sale', () => {
  it("takes the transaction's fields and the order's date, amounts and table", async () => {
    const c = await shown(sale());
    expect(info(c)).toEqual([
      ['transactionID', 'TXN-1001'],
      ['orderID', 'ORD-77'],
      ['orderFrom', 'POS App'],
      ['paymentMode', 'Cash'],
      ['transactionDateTime', 'May 01, 2024 - 12:30 PM'],
      ['tableNumber', '4'],
    ]);
    expect([c.statusText, c.details?.status.color, c.refundShown, c.shareShown]).toEqual([
      'Success',
      AppColors.zembutaGreenColor,
      true,
      true,
    ]);
    // The line total is the price times the quantity: 12.50 x 2 = 25.00.
    expect(c.details?.lines).toEqual([
      { name: 'Latte (Large)', priceLine: '12.50 AED x 2', total: '25.00 AED', modifiers: [] },
    ]);
    // With no tax, tip or offer set, only these two rows remain. Later tests count on this and
    // slice from the item total at index 0.
    expect(amounts(c)).toEqual([
      ['itemTotal', '25.00 AED'],
      ['totalAmount', '25.00 AED'],
    ]);
  });

  it('draws its register lines, a divider under each only from two lines on', async () => {
    const one = await shown(sale());
    expect(one.details?.lineDividers).toBe(false);
    const two = await shown(
      sale({ cart_items: [registerLine(), registerLine({ item_name: 'Tea', item_size: '' })] }),
    );
    // The second line has an empty size, so its name stands without the parentheses that "Latte
    // (Large)" has.
    expect(two.details?.lines.map((l) => l.name)).toEqual(['Latte (Large)', 'Tea']);
    expect(two.details?.lineDividers).toBe(true);
  });

  // The tax detail holds both "tax_type" and "type" with conflicting values, so the label tells
  // which was read: percentage gives "VAT (5%)", while price would give "(5AED)".
  it('reads its tax type from "tax_type" and its offer from the order', async () => {
    const c = await shown(
      sale(
        {},
        {
          tax_amount: n('1.25'),
          tax_detail: '{"tax_name":"VAT","tax_type":"percentage","type":"price","tax_amount":"5"}',
          offer_amount: n('2'),
          offer_detail: '{"offer_name":"Eid","offer_type":"price","offer_value":"2"}',
        },
      ),
    );
    expect(amounts(c).slice(1, 3)).toEqual([
      ['Total Tax\nVAT (5%)', '+ 1.25 AED'],
      ['Total Discount\nEid (2AED)', '- 2.00 AED'],
    ]);
  });

  it('labels follow the language shown', async () => {
    const c = await shown(
      sale(
        {},
        { tax_amount: n('1'), tax_detail: '{"tax_name":"VAT","tax_type":"percentage","tax_amount":"5"}' },
      ),
    );
    // The language changes after the load and the same controller is read again, so a label fixed
    // at load time would fail here.
    i18n.updateLocale('ar');
    // Found by id, because the label is the very text that changes with the language.
    const label = c.summaryRows.find((r) => r.id === 'tax');
    expect(label?.kind === 'amount' && label.label).toBe(`${i18n.tr('totalTax')}\nVAT (5%)`);
    // Without a real difference between the two languages, the check above would pass even if the
    // label had stayed English.
    expect(i18n.tr('totalTax')).not.toBe('Total Tax');
  });
});

describe('a digital-menu sale', () => {
  // The lines sit in the order, with the transaction's own "cart_items" null. The overrides are
  // spread last, so a test can replace the default lines, even with null.
  const web = (order: Record<string, unknown> = {}) =>
    sale(
      { order_from: 'digital_menu', cart_items: null },
      { digital_menu_cart_items: [digitalLine(), digitalLine({ item_name: 'Fries' })], ...order },
    );

  it("draws the order's own lines with the back end's totals, never with dividers", async () => {
    const c = await shown(web());
    expect(info(c)[2]).toEqual(['orderFrom', 'Digital Menu']);
    expect(c.details?.lines.map((l) => [l.name, l.total])).toEqual([
      ['Shawarma', '27.50 AED'],
      ['Fries', '27.50 AED'],
    ]);
    // Two register lines would have dividers, so it is the kind of sale, not the number of lines,
    // that decides here.
    expect(c.details?.lineDividers).toBe(false);
  });

  it('reads its tax type from "type"', async () => {
    const c = await shown(
      web({
        tax_amount: n('5'),
        tax_detail: '{"tax_name":"Service","tax_type":"percentage","type":"price","tax_amount":"5"}',
      }),
    );
    // The same pair of conflicting keys as in the register test, with the opposite result: "type"
    // says price, so the 5 is shown as an amount and not as a percentage.
    expect(amounts(c)[1]).toEqual(['Total Tax\nService (5AED)', '+ 5.00 AED']);
  });

  it('without its own lines it cannot be drawn', async () => {
    debugLines();
    // The transaction's lines are null as well, which leaves nothing to draw. The helper that
    // insists on a loaded view cannot be used for this case.
    backEnd(() => answer(web({ digital_menu_cart_items: null })));
    const { controller } = await openDetails(TransactionDetailsController);
    expect(controller.view).toBe('noData');
  });
});

describe('the rows a value hides', () => {
  // Integer 0 and real 0.0 are one value as JavaScript numbers, so these cases depend on the
  // number's written form being kept. Only the tip treats them differently: 0 hides its row and
  // 0.0 shows it, while a 0.0 tax or offer stays hidden.
  it.each([
    ['an integer 0 tip hides its row', { tips: n('0') }, 'tips', false],
    ['a missing tip hides its row', { tips: null }, 'tips', false],
    ['a real 0.0 tip shows its row', { tips: n('0.0') }, 'tips', true],
    ['an integer 0 tax hides its row', { tax_amount: n('0') }, 'tax', false],
    ['a real 0.0 tax hides its row', { tax_amount: n('0.0') }, 'tax', false],
    ['a real 0.0 offer hides its row', { offer_amount: n('0.0') }, 'offer', false],
    ['an offer of 1.5 shows its row', { offer_amount: n('1.5') }, 'offer', true],
  ])('%s', async (_, order, id, visible) => {
    const c = await shown(sale({}, order));
    expect(c.summaryRows.some((r) => r.id === id)).toBe(visible);
  });

  it('a real 0.0 tip shows as plus 0.00 AED', async () => {
    const c = await shown(sale({}, { tips: n('0.0') }));
    expect(amounts(c)[1]).toEqual(['tips', '+ 0.00 AED']);
  });

  // The order number counts as missing when the whole text is "null" in capitals too; "Annulla-7"
  // merely contains those letters and is shown.
  it.each([
    ['a table 0 hides the table title', { table_no: n('0') }, 'tableNumber', false],
    ['no table hides the table title', { table_no: null }, 'tableNumber', false],
    ['an order number "null" hides its title', { order_no: 'NULL' }, 'orderID', false],
    ['an order number with "null" inside shows its title', { order_no: 'Annulla-7' }, 'orderID', true],
    ['no date hides the date title', { created: null }, 'transactionDateTime', false],
  ])('%s', async (_, order, title, visible) => {
    const c = await shown(sale({}, order));
    // Looks for the title and not the row's id, since a row can stay in the list without its
    // title, as the next test shows for the date.
    expect(c.infoRows.some((r) => r.title === title)).toBe(visible);
  });

  it('a missing date keeps its empty value row', async () => {
    const c = await shown(sale({}, { created: null }));
    expect(c.infoRows.find((r) => r.id === 'date')).toEqual({ id: 'date', title: undefined, value: '' });
  });

  it.each([
    ['cooking instructions', { cooking_instructions: 'No onions' }, 'No onions'],
    ['"null" instructions', { cooking_instructions: 'null' }, ''],
  ])('%s are held as %j', async (_, order, held) => {
    const c = await shown(sale({}, order));
    expect(c.details?.cookingInstructionsText).toBe(held);
  });
});

describe('statuses and refunds', () => {
  it('a refunded sale shows what remains, no refund button and no share link', async () => {
    // What remains is the total less the refund, 100 - 30 = 70.00. The slice skips the item total
    // and total amount, so the list holds just the rows that the refund adds.
    const c = await shown(
      sale(
        { status: 'refund', refund_amount: n('30'), refund_type: 'partial', refund_reason: 'Cold' },
        { total_amount: n('100'), sub_total: n('100') },
      ),
    );
    expect([c.statusText, c.details?.status.color, c.refundShown, c.shareShown]).toEqual([
      'Refund',
      AppColors.pendingOrange,
      false,
      false,
    ]);
    expect(amounts(c).slice(2)).toEqual([
      ['refunded', '- 30.00 AED'],
      ['refundType', 'Partial'],
      ['refundReason', 'Cold'],
      ['finalAmount', '70.00 AED'],
    ]);
  });

  // A missing status gives an empty badge text in the error colour, the same colour as a failed
  // sale. In all three cases the refund button stays while the share link goes, so the two do not
  // follow one rule.
  it.each([
    ['pending', 'Pending', AppColors.pendingOrange],
    ['failed', 'Failed', AppColors.errorColor],
    [null, '', AppColors.errorColor],
  ])(
    'a %s cash sale: badge %j in %s; the refund button shows, the share link not',
    async (status, text, colour) => {
      const c = await shown(sale({ status }));
      expect([c.statusText, c.details?.status.color, c.refundShown, c.shareShown]).toEqual([
        text,
        colour,
        true,
        false,
      ]);
    },
  );

  // The two tap cases differ only in the reference, which therefore decides the refund button and
  // leaves the label alone. Capital "CASH" keeps its spelling in the label but still counts as
  // cash for the button.
  it.each([
    ['CASH', { payment_type: 'CASH' }, 'CASH', true],
    [
      'a tap with the provider reference',
      { payment_type: 'tap', transaction_ref_id: 'KTAPC77' },
      'Tap on Phone',
      true,
    ],
    ['a tap without it', { payment_type: 'tap' }, 'Tap on Phone', false],
    ['the card machine', { payment_type: 'card machine' }, 'Card', false],
    ['the wallet', { payment_type: 'zembuta' }, 'Zembuta Pay', false],
  ])('%s: labelled %j, refund button %s', async (_, fields, label, refund) => {
    const c = await shown(sale(fields));
    expect([c.paymentModeLabel, c.refundShown]).toEqual([label, refund]);
  });

  // Other cash sales in this file show the button whether successful, pending or failed, so the
  // zero total alone takes it away.
  it('a cash sale of 0 has no refund button', async () => {
    const c = await shown(sale({}, { total_amount: n('0') }));
    expect(c.refundShown).toBe(false);
  });
});
