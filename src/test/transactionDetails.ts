// A transaction details page pushed over the list, and its controller as the page makes it.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { PaymentLaterTransactionDetailsController } from '../controller/transactions/payLaterTransactionDetailsController';
import { TransactionDetailsController } from '../controller/transactions/transactionDetailsController';
import { navigator, type Params } from '../routes/navigator';
import { DASHBOARD, DASHBOARD_TAB } from '../routes/routeTable';
import { CancelToken } from '../utils/cancel';
import { testNavigator } from './testNavigator';

const LIST = '/list';
const DETAILS = '/details';

type Controller = TransactionDetailsController | PaymentLaterTransactionDetailsController;
/** Either screen's controller type, for tests that run over both. */
export type DetailsType = new (
  ...args: ConstructorParameters<typeof TransactionDetailsController>
) => Controller;

/** The list with the details pushed over it, the refund and receipt screens and both shells at hand. */
function openStack(params: Params) {
  navigator.setRoutes([
    { name: LIST, page: () => null },
    { name: DETAILS, page: () => null },
    { name: '/refundPayment', page: () => null },
    { name: '/emailReceipt', page: () => null },
  ]);
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => null }));
  navigator.registerPageObject(DASHBOARD_TAB, () => ({ name: DASHBOARD_TAB, render: () => null }));
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed(LIST);
  const closed = testNavigator.toNamed(DETAILS, params);
  return { entry: navigator.top!, closed };
}

/** A controller of a freshly opened page, its first load started. */
export function startDetails<C extends Controller>(
  Type: new (...args: ConstructorParameters<typeof TransactionDetailsController>) => C,
  params: Params = { transactionNo: 'TXN-1001' },
) {
  const { entry, closed } = openStack(params);
  const token = new CancelToken();
  entry.cancelToken = token;
  const controller = new Type(token, params, entry);
  const either: Controller = controller;
  const load = vi.spyOn(either, 'transactionDetailsPage');
  controller.onInit();
  /** The load started last, awaited. */
  const lastLoad = () => load.mock.results.at(-1)?.value as Promise<void>;
  return { controller, token, closed, entry, load, lastLoad };
}

/** A controller of a freshly opened page; resolves once its first load ended. */
export async function openDetails<C extends Controller>(
  Type: new (...args: ConstructorParameters<typeof TransactionDetailsController>) => C,
  params: Params = { transactionNo: 'TXN-1001' },
) {
  const started = startDetails(Type, params);
  await started.lastLoad();
  return started;
}

export const stackNames = () => navigator.stack.map((e) => e.name);
