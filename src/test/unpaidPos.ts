// The unpaid register order's controller over a stand-in back end: answers and a started page.
import type { AxiosRequestConfig } from 'axios';
import { runInAction } from 'mobx';
import { expect, vi } from 'vitest';
import { PaymentPendingPOSOrdersDetailsController } from '../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { navigator } from '../routes/navigator';
import { CancelToken } from '../utils/cancel';
import { testNavigator } from './testNavigator';
import { backEnd, split, type Answer } from './backEnd';

/**
 * The body is sent as given, with no `data` wrapper added, so callers write that key themselves.
 * Numbers pass through JSON.stringify, so 20.0 goes out as 20.
 */
export const ok = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });
const TAX = { data: { id: 1, tax_name: 'VAT', tax_amount: 5, type: 'percentage', status: 1 } };
export const OPTIONS = {
  data: {
    card_credentials: {},
    payment_options: [
      { id: 1, payment_name: 'CASH', payment_display_name: ' Cash ' },
      { id: 2, payment_name: 'Tap on Phone', payment_display_name: '' },
    ],
  },
};
/**
 * The defaults add up: 20 + 0 tip + 1.5 tax - 0 offer = 21.5. Overrides replace members without
 * recalculating, so record({ tip_amount: 2 }) still carries a total of 21.5.
 */
export const record = (over: Record<string, unknown> = {}) => ({
  transaction_no: 'TX-1',
  table_no: '3',
  sub_total: 20,
  tip_amount: 0,
  tax_total_amount: 1.5,
  total_offer_amount: 0,
  order_total: 21.5,
  applied_tax_detail: '{"tax_name":"VAT","tax_type":"percentage","tax_amount":"5"}',
  applied_offer_detail: '',
  secondary_transaction: 'No',
  ...over,
});

/**
 * The function form sees the request and may return a promise, which lets a test answer by path or
 * hold an answer back.
 */
type Reply = Answer | ((config: AxiosRequestConfig) => Answer | Promise<Answer>);

export interface Answers {
  detail?: Answer;
  tax?: Answer;
  options?: Answer;
  /** Every post and the status check: the settlement, the starts, the change of mode. */
  post?: Reply;
}

/**
 * Picks the answer by the end of the path, and an answer left out falls back to a successful
 * default. The detail answer also needs a GET; a request that matches none of the three paths gets
 * the `post` answer, whatever its method.
 */
export function serve(a: Answers) {
  return backEnd((config: AxiosRequestConfig) => {
    const { path } = split(config);
    if (config.method === 'GET' && path.endsWith('payments-pending-pos/detail'))
      return a.detail ?? ok({ data: [record()] });
    if (path.endsWith('common/tax/list')) return a.tax ?? ok(TAX);
    if (path.endsWith('common/payment/options')) return a.options ?? ok(OPTIONS);
    const post = a.post ?? ok({ message: 'Done', data: { receipt_no: 'R-1' } });
    return typeof post === 'function' ? post(config) : post;
  });
}

export const PAY_LATER = {
  tableNumber: '3',
  orderTotalAmount: '100',
  posType: 'paylater',
  transactionNumber: '',
};
/**
 * The number matches the default record's, while the total of 21 differs from its 21.5, so an
 * assertion can tell the page's parameter from the loaded order.
 */
export const LINK = {
  tableNumber: '3',
  orderTotalAmount: '21',
  posType: 'paybylink',
  transactionNumber: 'TX-1',
};

export const UNPAID_PAGE = '/unpaid';

/** The page opened over a list, its controller started and its load chain ended. */
export async function start(params: Record<string, string>, answers: Answers = {}) {
  // The answers are set up before the controller exists, so the requests that `onInit` starts
  // already find them.
  const request = serve(answers);
  testNavigator.setRoutes(
    [
      '/list',
      UNPAID_PAGE,
      '/tapLoadingPage',
      '/emailReceipt',
      '/discountPage',
      '/transactionsDetailsPage',
      '/paymentLaterTransactionsDetailsPage',
    ].map((name) => ({ name, page: () => null })),
  );
  // The navigator is shared by the whole module, so pages left by an earlier test are dropped
  // before the new ones are pushed.
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed('/list');
  // Not awaited here, and returned inside an object: an async function that returned the bare
  // promise would wait for the page to close.
  const closed = testNavigator.toNamed(UNPAID_PAGE, params);
  const token = new CancelToken();
  // The stack entry and the controller hold the same token, so cancelling through the entry
  // reaches the controller's requests.
  navigator.top!.cancelToken = token;
  const c = new PaymentPendingPOSOrdersDetailsController(token, params);
  c.onInit();
  // The condition is checked straight away and then again until it holds, so this relies on
  // `onInit` having raised `isLoading` before it returns. A load that never ends fails here by
  // timeout.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return { c, request, closed };
}
