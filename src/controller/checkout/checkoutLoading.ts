import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import {
  PaymentOptionsResponse,
  paymentOptionsPath,
  selectableOptions,
} from '../../api/model/paymentOptionsModels';
import { TAX_LIST_PATH, TaxesResponse } from '../../api/model/taxModels';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { readFailure } from '../common/failure';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import type { CheckoutSale } from './checkoutHost';

/**
 * The checkout's loading chain: the merchant's tax, then the payment options for the order
 * type and table, then the recompute, whatever each step's outcome.
 */
export class CheckoutLoading {
  // Overlapping option loads (an order-type switch while one is pending) apply only the newest.
  private optionsTicket = 0;

  constructor(private readonly c: CheckoutSale) {}

  async getTaxDetails(): Promise<void> {
    const c = this.c;
    if (!(await hasNetwork())) {
      // Offline the sale still shows from the tables, with the reason nothing more comes.
      c.setLoading(false);
      errorWarning('noInternetConnection');
      return c.getPaymentOptions(c.orderTypeQuery);
    }
    c.setLoading(true);
    let res: ApiResponse;
    try {
      res = await c.taxesListRepository.fetchAPIDetails('GET', '', TAX_LIST_PATH);
    } catch (e) {
      if (isCancelled(e) || c.pageGone) return;
      const { status, message } = readFailure(e);
      c.setLoading(false);
      if (status === '401') return c.logout();
      errorWarning(message);
      return c.getPaymentOptions(c.orderTypeQuery);
    }
    if (c.pageGone) return;
    c.setLoading(false);
    if (res.statusCode === 200) {
      try {
        c.applyTax(TaxesResponse.fromJson(res.data).data);
      } catch (e) {
        errorWarning(errorMessage(e));
      }
    }
    return c.getPaymentOptions(c.orderTypeQuery);
  }

  /** The options for "" (dine in) or "takeaway"; every outcome ends in the recompute. */
  async getPaymentOptions(orderType: string): Promise<void> {
    const c = this.c;
    const ticket = ++this.optionsTicket;
    if (!(await hasNetwork())) {
      if (ticket !== this.optionsTicket) return;
      c.setLoading(false);
      return c.viewCartDetails();
    }
    if (ticket !== this.optionsTicket) return;
    c.setLoading(true);
    const table = CheckNull.string(box.read('enteredTableNumber'));
    let res: ApiResponse;
    try {
      res = await c.paymentOptionsRepository.fetchAPIDetails('GET', '', paymentOptionsPath(orderType, table));
    } catch (e) {
      if (isCancelled(e) || c.pageGone || ticket !== this.optionsTicket) return;
      const { status, message } = readFailure(e);
      c.setLoading(false);
      const recompute = c.viewCartDetails();
      if (status === '401') void c.logout();
      else errorWarning(message);
      return recompute;
    }
    if (c.pageGone || ticket !== this.optionsTicket) return;
    c.setLoading(false);
    // Another success status keeps the options, whatever its body.
    if (res.statusCode === 200)
      try {
        const answer = PaymentOptionsResponse.fromJson(res.data);
        if (answer.data) {
          c.rebuildOptions(selectableOptions(answer.data));
        }
      } catch (e) {
        errorWarning(errorMessage(e));
      }
    return c.viewCartDetails();
  }
}
