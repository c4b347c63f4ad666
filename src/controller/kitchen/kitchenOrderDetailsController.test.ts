// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { backEnd, later, sent, type Answer } from '../../test/backEnd';
import {
  kitchenAnswer,
  kitchenOrder,
  n,
  openKitchenDetails,
  stackNames,
  startKitchenDetails,
} from '../../test/kitchenDetails';
import { testNavigator } from '../../test/testNavigator';
import { CANCELED_BY_DISPOSE } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { tr } from '../../utils/i18n';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';

// Vitest hoists vi.mock above the imports, so the controller code reached through the helpers gets
// these mocks as well, and the toasts can be read back from their recorded calls.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

/**
 * Ends in a slash because the tests append the encoded order number. STATUS below is followed by a
 * space and the JSON body in the text that sent() gives for a request.
 */
const DETAIL = 'GET /api/transaction/pos_app/kitchen/order/detail/';
const STATUS = 'POST /api/transaction/kitchen_app/order/status-update';

beforeEach(() => {
  // Set before each test because several tests switch it to false, and clearing a mock forgets its
  // calls but not its return value.
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

// Cleared calls let toasts() start empty for the next test. The box is erased because a leftover
// "pendingAccept" would break the tests that expect it to be undefined.
afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

/**
 * Joins the calls of both toast functions, keeping the first argument, the message. The order is
 * by function, not by time, so a list with one message is the safe thing to compare.
 */
const toasts = () =>
  [...vi.mocked(androidToast).mock.calls, ...vi.mocked(errorWarning).mock.calls].map((c) => c[0]);

/** The order loaded, then every later request answered by `then`. */
function orderThen(order: Record<string, unknown>, then: () => Answer | Promise<Answer>) {
  // The method alone decides: a GET gets the order, anything else gets a fresh call of then(). A
  // test can thus hold back the answer to a status change while the load completes normally.
  return backEnd((config) => (config.method === 'GET' ? kitchenAnswer(order) : then()));
}

describe('the load', () => {
  // Each row gives the case, the answer, the expected view, the expected message and whether that
  // message is also toasted. The 201 row carries a complete order and still ends in "noData", so a
  // success status other than 200 does not count as a load.
  it.each<[string, Answer, string, string, boolean]>([
    ['a 200 without an order', kitchenAnswer(undefined), 'noData', '', false],
    ['a 200 whose "data" is null', kitchenAnswer(null), 'noData', '', false],
    ['another success status', kitchenAnswer(kitchenOrder(), 201), 'noData', 'No Data Found', false],
    [
      'an unreadable answer',
      kitchenAnswer(kitchenOrder({ user_id: '57' })),
      'noData',
      'No Data Found',
      false,
    ],
    [
      'a preparation time that is no number',
      kitchenAnswer(kitchenOrder({ prepare_timings: [n('10'), 'soon'] })),
      'noData',
      'No Data Found',
      false,
    ],
    [
      'a refusal',
      { status: 404, body: '{"message":" Order not found "}' },
      'noData',
      'Order not found',
      true,
    ],
  ])('%s: %s view with %j', async (_, answer, view, message, toasted) => {
    backEnd(() => answer);
    const { controller } = await openKitchenDetails();
    // The refusal's body holds " Order not found " with blanks at both ends, while the expected
    // message has none: the text is trimmed before it is shown.
    expect([controller.view, controller.message]).toEqual([view, message]);
    expect(toasts()).toEqual(toasted ? [message] : []);
  });

  it('offline: nothing is sent and the offline view says so', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => kitchenAnswer(kitchenOrder()));
    const { controller } = await openKitchenDetails();
    // Checks the request mock as well as the view, since an attempt that failed for lack of a
    // network could lead to the same view.
    expect(request).not.toHaveBeenCalled();
    expect([controller.view, controller.message]).toEqual(['offline', tr('noInternetConnection')]);
  });

  it('a "401" whose logout finds no network shows the offline view with its message, and no toast', async () => {
    backEnd(() => ({ status: 401, body: '{"message":"Token expired"}' }));
    const { controller } = startKitchenDetails();
    // The load has asked already; the logout after it finds no network.
    vi.mocked(isOnline).mockReturnValue(false);
    await vi.waitFor(() => expect(controller.view).toBe('offline'));
    expect(controller.message).toBe('Token expired');
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['/list', '/details']);
  });

  // "A/7 #2" must become "A%2F7%20%232": a bare slash would split the segment and a bare # would
  // start a fragment. Percent-encoding leaves ".." as it is, and a URL resolves that to the parent
  // path, so it is refused like the empty number.
  it.each([
    ['T100', 'T100'],
    ['A/7 #2', 'A%2F7%20%232'],
    ['..', undefined],
    ['', undefined],
  ])('the order number %j is asked for as one path segment (%s)', async (number, segment) => {
    const request = backEnd(() => kitchenAnswer(kitchenOrder()));
    const { controller } = await openKitchenDetails({ transactionNo: number });
    // For a refused number the list of requests must be empty, so "noData" here comes without
    // asking the back end.
    expect(sent(request)).toEqual(segment === undefined ? [] : [DETAIL + segment]);
    expect(controller.view).toBe(segment === undefined ? 'noData' : 'loaded');
  });

  it('takes the order over: texts, amount texts as written, chips, no chip chosen', async () => {
    backEnd(() =>
      kitchenAnswer(kitchenOrder({ order_total_tax: n('0.0'), tips: null, temp_order_no: null })),
    );
    const { controller: c } = await openKitchenDetails();
    expect(c.view).toBe('loaded');
    expect([c.orderStatus, c.orderNumber, c.userId, c.paymentMode, c.kitchenNotify, c.orderFrom]).toEqual([
      'pending',
      '',
      '57',
      'cash',
      'No',
      'epos',
    ]);
    // The tax n('0.0') keeps its written form "0.0", while the null tip becomes "0". The
    // difference matters later, because amountRows hides a row only when its text is exactly "0".
    expect([c.subTotalAmount, c.taxAmount, c.tipAmount, c.totalAmount]).toEqual(['25.0', '0.0', '0', '25.0']);
    // The flag prepare_selectable is "0" on every chip, which agrees with the undefined index
    // below: no preparation time is chosen in advance.
    expect(c.preparationTimings.map((t) => t.toJson())).toEqual([
      { prepare_timing: '10', prepare_selectable: '0' },
      { prepare_timing: '15', prepare_selectable: '0' },
      { prepare_timing: '30', prepare_selectable: '0' },
    ]);
    expect(c.selectedTimingIndex).toBeUndefined();
    expect([c.statusBackgroundColor, c.statusText, c.shownDate]).toEqual([
      AppColors.pendingOrange,
      'Pending',
      'May 01, 2024 - 12:30 PM',
    ]);
  });

  it('an order without its line lists, with a line lacking its numbers, still shows in full', async () => {
    backEnd(() =>
      kitchenAnswer(
        kitchenOrder({
          cart_items: [{ item_name: 'Tea', cart_item_modifiers: [{ modifier_name: 'Mint' }] }],
          digital_menu_cart_items: null,
          custom_amount_transactions: null,
          prepare_timings: null,
          created: 'yesterday',
        }),
      ),
    );
    const { controller: c } = await openKitchenDetails();
    expect(c.view).toBe('loaded');
    expect([c.hasCartItems, c.hasDigitalMenuItems, c.hasCustomAmounts, c.preparationTimings]).toEqual([
      true,
      false,
      false,
      [],
    ]);
    // The missing price and quantity fall back to ZERO. The price goes through twoDecimals and
    // reads "0.00", the quantity through numberText and reads "0". The modifier without a price
    // text also counts as 0.
    expect(c.lines).toEqual([
      {
        name: 'Tea',
        priceLine: '0.00 AED x 0',
        total: '0.00 AED',
        modifiers: [{ name: 'Mint', priceLine: '0.00 AED x 0', total: '0.00 AED' }],
      },
    ]);
    // "yesterday" cannot be read as a date; kitchenDate catches the FormatError and returns an
    // empty text, so the rest of the order still shows.
    expect(c.shownDate).toBe('');
  });

  it('an answer for a page already gone changes nothing', async () => {
    const pending = later();
    const request = backEnd(() => pending.promise);
    const { controller, token, loaded } = startKitchenDetails();
    // Waits until the request is really out. Cancelling sooner would test a load that never asked,
    // not an answer that comes too late.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    token.cancel(CANCELED_BY_DISPOSE);
    pending.release(kitchenAnswer(kitchenOrder()));
    await loaded;
    // The view stays as it was when the page closed: still loading, no order and no toast,
    // although a good answer was released.
    expect([controller.isLoading, controller.orderDetails, toasts()]).toEqual([true, undefined, []]);
  });
});

describe('what the details show', () => {
  // Each call sets up a back end and opens the page anew, so one test can compare two orders. The
  // "loaded" check keeps a badly built order from passing as an empty result.
  async function shown(fields: Record<string, unknown>) {
    backEnd(() => kitchenAnswer(kitchenOrder(fields)));
    const { controller } = await openKitchenDetails();
    expect(controller.view).toBe('loaded');
    return controller;
  }

  it.each([
    ['prepared', AppColors.zembutaGreenColor],
    ['PREPARED', AppColors.errorColor],
    ['Prepared', AppColors.errorColor],
    ['pending', AppColors.pendingOrange],
    ['ongoing', AppColors.pendingOrange],
    ['', AppColors.errorColor],
  ])('the status %j is drawn in %s', async (status, colour) => {
    expect((await shown({ order_status: status })).statusBackgroundColor).toBe(colour);
  });

  it.each([
    ['CARD', 'CARD'],
    ['card_machine', 'Card'],
    ['paylater', 'paylater'],
    ['zembuta_pay', 'Zembuta Pay'],
    ['tap', 'Tap on Phone'],
    ['', '-'],
    [null, '-'],
  ])('the payment mode %j reads %j', async (mode, label) => {
    expect((await shown({ payment_mode: mode })).paymentModeLabel).toBe(label);
  });

  // The second row shows that the type is matched on its exact text: "dinein" reads "Dine In", but
  // "Dine In" itself falls through to "Takeaway", as a null type does.
  it.each([
    [{ order_type: 'dinein', order_from: 'epos' }, 'Dine In', 'POS App'],
    [{ order_type: 'Dine In', order_from: 'digital_menu' }, 'Takeaway', 'Digital Menu'],
    [{ order_type: null, order_from: '' }, 'Takeaway', 'Digital Menu'],
  ])('%j reads %j from %j', async (fields, type, source) => {
    const c = await shown(fields);
    expect([c.orderTypeLabel, c.orderFromLabel]).toEqual([type, source]);
  });

  it.each([
    ['0', false],
    ['', false],
    [null, false],
    ['12', true],
  ])('the table %j shows: %s', async (table, visible) => {
    expect((await shown({ table_no: table })).tableShown).toBe(visible);
  });

  it('amounts: an integer 0 hides its row, 0.0 shows it signed', async () => {
    const c = await shown({ order_total_tax: n('0.0'), tips: n('2'), order_offer_total: n('0') });
    // The discount n('0') has the text "0" and loses its row, while the tax "0.0" stays as "+ 0.00
    // AED". The total remains 25.00 despite the tip of 2, because it is the order's own figure and
    // is not added up here.
    expect(c.amounts.map((r) => [r.label, r.amount])).toEqual([
      ['itemTotal', '25.00 AED'],
      ['totalTax', '+ 0.00 AED'],
      ['tips', '+ 2.00 AED'],
      ['totalAmount', '25.00 AED'],
    ]);
    // A null tax counts as "0" and is hidden like the tip, so only the discount of 1.5 stands
    // between item total and total, with a minus sign.
    const all = await shown({ order_total_tax: null, tips: n('0'), order_offer_total: n('1.5') });
    expect(all.amounts.map((r) => r.amount)).toEqual(['25.00 AED', '- 1.50 AED', '25.00 AED']);
  });

  it('register lines: price times quantity, sizes in brackets, modifiers at the line quantity', async () => {
    const c = await shown({
      cart_items: [
        {
          item_name: 'Latte',
          item_size: 'Large',
          item_price: n('12.5'),
          item_quantity: n('2.0'),
          item_total: n('99'),
          cart_item_modifiers: [{ modifier_name: 'Oat', modifier_price: '1.25' }],
        },
        { item_name: 'Tea', item_price: n('4'), item_quantity: n('1') },
      ],
      digital_menu_cart_items: [{ item_name: 'Ignored' }],
    });
    // The line total is 12.5 × 2.0 = 25.00; the item_total of 99 is passed over. The modifier
    // gives 1.25 × 2.0 = 2.50 on its own row and is not added to the line. The quantity keeps its
    // written form "2.0".
    expect(c.lines).toEqual([
      {
        name: 'Latte (Large)',
        priceLine: '12.50 AED x 2.0',
        total: '25.00 AED',
        modifiers: [{ name: 'Oat', priceLine: '1.25 AED x 2.0', total: '2.50 AED' }],
      },
      { name: 'Tea', priceLine: '4.00 AED x 1', total: '4.00 AED', modifiers: [] },
    ]);
    expect(c.lineDividers).toBe(true);
  });

  it("digital-menu lines: the back end's total, number modifier prices, no dividers", async () => {
    const line = {
      item_name: 'Shawarma',
      item_size_name: null,
      item_price: n('12.5'),
      quantity: n('2'),
      item_total: n('30'),
      digital_menu_item_modifiers: [{ modifier_name: 'Garlic', modifier_price: n('2') }],
    };
    const c = await shown({
      order_from: 'digital_menu',
      cart_items: [],
      digital_menu_cart_items: [line, line],
    });
    // Here the total is the given item_total of 30, not 12.5 × 2 = 25. Modifiers are still
    // multiplied: 2 × 2 = 4.00.
    expect(c.lines[0]).toEqual({
      name: 'Shawarma',
      priceLine: '12.50 AED x 2',
      total: '30.00 AED',
      modifiers: [{ name: 'Garlic', priceLine: '2.00 AED x 2', total: '4.00 AED' }],
    });
    expect([c.lines.length, c.lineDividers]).toEqual([2, false]);
    // The order's source picks the list, not which list has entries: without order_from
    // "digital_menu" the digital-menu line is left out even though the register list is empty.
    const register = await shown({ cart_items: [], digital_menu_cart_items: [line] });
    expect(register.lines).toEqual([]);
  });

  // The button needs the mark to be exactly "No"; the chips need a pending status as well. A
  // lower-case "no" or a null mark hides both.
  it.each([
    ['No', 'pending', true, true],
    ['No', 'ongoing', false, true],
    ['no', 'pending', false, false],
    ['Yes', 'pending', false, false],
    [null, 'pending', false, false],
  ])('kitchen mark %j on a %s order: chips %s, button %s', async (mark, status, chips, button) => {
    const c = await shown({ kitchen_notify: mark, order_status: status });
    expect([c.chipsShown, c.kitchenControls]).toEqual([chips, button]);
  });
});

describe('the status changes', () => {
  it('accept: sends the exact body without a connectivity test, flags the list and goes back', async () => {
    const request = orderThen(kitchenOrder(), () => kitchenAnswer(undefined, 200, 'Order accepted'));
    const { controller, closed } = await openKitchenDetails();
    controller.selectTiming(1);
    // Goes offline only after the load, so the request that still goes out proves that a status
    // change does not ask for connectivity first.
    vi.mocked(isOnline).mockReturnValue(false);
    controller.orderAction();
    // Read with no await in between, so the view must turn to loading within the call itself.
    expect(controller.view).toBe('loading');
    await expect(closed).resolves.toBe('pendingAccept');
    // The bodies are compared as text, so the order of the keys counts too. Chip 1 is the second
    // of 10, 15 and 30, hence the preparation time "15".
    expect(sent(request)).toEqual([
      `${DETAIL}T100`,
      `${STATUS} {"order_id":"T100","user_id":"57","accepted_cart_items":[],"order_status":"accept",` +
        '"preparation_time":"15","order_from":"epos"}',
    ]);
    expect(box.read('pendingAccept')).toBe('pendingAccept');
    expect(toasts()).toEqual(['Order accepted']);
    expect(stackNames()).toEqual(['/list']);
  });

  it('accept answered 200 without a message still flags the list, with no toast', async () => {
    orderThen(kitchenOrder(), () => ({ status: 200, body: '{}' }));
    const { controller, closed } = await openKitchenDetails();
    controller.selectTiming(0);
    controller.orderAction();
    await expect(closed).resolves.toBe('pendingAccept');
    expect(box.read('pendingAccept')).toBe('pendingAccept');
    expect(toasts()).toEqual([]);
  });

  // "Pending" with a capital is not the pending status, so it completes like the others and needs
  // no chip.
  it.each(['ongoing', 'prepared', '', 'Pending'])(
    'a %j order completes at once with the prepared body, leaving the flag alone',
    async (status) => {
      const request = orderThen(
        kitchenOrder({ order_status: status, user_id: null, order_from: 'digital_menu' }),
        () => kitchenAnswer(undefined, 200, 'Done'),
      );
      const { controller, closed } = await openKitchenDetails();
      controller.orderAction();
      // Unlike accept, completing closes the page without a result, and the box gets no flag
      // either.
      await expect(closed).resolves.toBeUndefined();
      expect(sent(request)[1]).toBe(
        `${STATUS} {"order_id":"T100","user_id":"","order_status":"prepared","order_from":"digital_menu"}`,
      );
      expect(box.read('pendingAccept')).toBeUndefined();
    },
  );

  // In the second row chip 0 is selected from an empty list. That selection is ignored, so the
  // order still counts as having no time chosen.
  it.each([
    ['no chip chosen', kitchenOrder(), undefined],
    ['no preparation times at all', kitchenOrder({ prepare_timings: [] }), 0],
  ])('a pending order with %s asks for a time and sends nothing', async (_, order, chip) => {
    const request = orderThen(order, () => kitchenAnswer(undefined));
    const { controller } = await openKitchenDetails();
    if (chip !== undefined) controller.selectTiming(chip);
    controller.orderAction();
    expect(toasts()).toEqual(['pleaseSelectPreparationTime']);
    // The one request is the load itself.
    expect(sent(request)).toHaveLength(1);
    expect(controller.view).toBe('loaded');
  });

  // A 202 is handled like a refusal: its message is shown, the page stays open and the list is not
  // flagged.
  it.each([
    ['a refusal', { status: 400, body: '{"message":"Order already accepted"}' }, 'Order already accepted'],
    ['another success status', kitchenAnswer(undefined, 202, 'Queued'), 'Queued'],
  ])('%s shows its message and the order again with the chosen chip', async (_, answer, message) => {
    orderThen(kitchenOrder(), () => answer);
    const { controller } = await openKitchenDetails();
    controller.selectTiming(2);
    await controller.pendingOrderAccept();
    expect([controller.view, controller.selectedTimingIndex, toasts()]).toEqual(['loaded', 2, [message]]);
    expect(box.read('pendingAccept')).toBeUndefined();
    expect(stackNames()).toEqual(['/list', '/details']);
  });

  it('a "401" on a change shows its message, then the logout finds no network: the offline view', async () => {
    orderThen(kitchenOrder({ order_status: 'ongoing' }), () => ({
      status: 401,
      body: '{"message":"Token expired"}',
    }));
    const { controller } = await openKitchenDetails();
    vi.mocked(isOnline).mockReturnValue(false);
    await controller.completeChangeOrderStatus();
    await vi.waitFor(() => expect(controller.view).toBe('offline'));
    // A "401" on a change does toast its message, whereas the same status during the load puts it
    // in the offline view without a toast.
    expect(toasts()).toEqual(['Token expired']);
  });

  it('a double tap sends one change', async () => {
    const pending = later();
    const request = orderThen(kitchenOrder({ order_status: 'ongoing' }), () => pending.promise);
    const { controller, closed } = await openKitchenDetails();
    // Both taps come before the answer is released, so the second one meets a change still under
    // way.
    controller.orderAction();
    controller.orderAction();
    pending.release(kitchenAnswer(undefined, 200, 'Done'));
    await closed;
    expect(sent(request).filter((s) => s.startsWith(STATUS))).toHaveLength(1);
  });

  it('a success that arrives once another page is on top pops nothing', async () => {
    const pending = later();
    orderThen(kitchenOrder({ order_status: 'ongoing' }), () => pending.promise);
    const { controller } = await openKitchenDetails();
    const change = controller.completeChangeOrderStatus();
    // Opened while the change is waiting for its answer. A plain pop on success would now remove
    // "/other" instead of the details page.
    void testNavigator.toNamed('/other');
    pending.release(kitchenAnswer(undefined, 200, 'Done'));
    await change;
    expect(stackNames()).toEqual(['/list', '/details', '/other']);
  });

  it('choosing a chip keeps it chosen and ignores a position past the row', async () => {
    backEnd(() => kitchenAnswer(kitchenOrder()));
    const { controller } = await openKitchenDetails();
    const before = controller.preparationTimings;
    controller.selectTiming(1);
    // The second tap on the same chip must not switch it off. Position 7 lies past the three
    // chips, whose positions are 0 to 2, and leaves the choice at 1.
    controller.selectTiming(1);
    controller.selectTiming(7);
    expect(controller.selectedTimingIndex).toBe(1);
    // Choosing replaces the list instead of changing it in place, so code that compares references
    // can notice the change.
    expect(controller.preparationTimings).not.toBe(before);
    expect(navigator.top?.name).toBe('/details');
  });
});
