/*
 * Loads one table's unpaid orders and keeps the amount to pay in step with the tax tick, promo
 * code and tip. onInit starts the chain, and each load starts the next one itself after checking
 * the connection. The amounts are worked out in viewCartDetails alone, from the loaded orders and
 * tax, the tip held here and the keys in the store, so a change to any of these shows only after
 * it has run again. The sheet and payment helpers hold this controller and work on its state.
 * Every request shares one cancel token, and an answer that arrives after the page is gone is
 * dropped.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { TIP_CHIPS, TipAmountDetails } from '../../api/model/checkoutModels';
import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import { TAX_LIST_PATH, type TaxData } from '../../api/model/taxModels';
import {
  PaymentPendingDetailsResponse,
  TaxesList,
  UNPAID_MENU_DETAIL_PATH,
  type PaymentPendingDetailsData,
} from '../../api/model/unpaidMenuModels';
import { PAYMENT_OPTIONS_PATH } from '../../api/model/paymentOptionsModels';
import { withQuery } from '../../api/query';
import { navigator, type Params } from '../../routes/navigator';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { loadOnline } from './unpaidChoices';
import { orderStatusBackgroundColor } from '../kitchen/kitchenDetailRows';
import { logoutAPICall } from '../session/logout';
import { amountOf, amountToPay as workOutAmount, taxBoxTitle } from './unpaidPosAmounts';
import { readOptions, readTax } from './unpaidPosLoads';
import { UnpaidMenuPayment } from './unpaidMenuPayment';
import { UnpaidMenuSheet } from './unpaidMenuSheet';

/**
 * The order matters: viewCartDetails reads these keys by position as id, name, value and type.
 */
const PROMO_KEYS = [
  'promoCodeAppliedStatus',
  'promoCodeAppliedName',
  'promoCodeAppliedValue',
  'promoCodeAppliedType',
] as const;

/**
 * The unpaid digital-menu orders of a table: loaded once in a chain (the orders, then the
 * merchant's tax, then the payment options) and settled by one call whatever the option. The
 * tax tick and the applied promo code live in the store and outlive the page.
 */
export class PaymentPendingDigitalOrdersDetailsController {
  isLoading = true;
  /**
   * False until the first connection check succeeds, and false again when a later check in the
   * chain finds the device offline.
   */
  isNetworkAvailable = false;
  isTab = false;
  isPaymentOptionsVisible = true;
  pendingOrdersList: PaymentPendingDetailsData[] = [];
  errorMessage = '';
  orderStatus = '';
  orderDate = '';
  selectedTipLabel = '0';
  selectedPaymentName = '';
  /**
   * Goes into the calculation together with selectedPaymentName, and both are overwritten by its
   * result.
   */
  confirmedPaymentName = '';
  orderType = '';
  orderFrom = '';
  /**
   * Stays empty when no tax was loaded or the tax has no name.
   */
  taxTitle = '';
  taxStatus = '';
  taxValue = '';
  taxType = '';
  tableNumber = '';
  promoCodeID = '';
  promoCodeName = '';
  promoCodeValue = '';
  promoCodeType = '';
  amountToPay = 0;
  offerAmount = 0;
  chosenTipAmount = 0;
  taxAmount = 0;
  paymentOptionsList: PaymentOptionsList[] = [];
  appliedTaxRecord = new TaxesList();
  /**
   * Undefined until the tax load succeeds, and in that state a stored tick adds nothing. This
   * field and appliedTaxRecord are not observable, so a change to them alone redraws nothing.
   */
  merchantTax: TaxData | undefined = undefined;
  statusBackgroundColor = '';
  tipAmountList: TipAmountDetails[] = [];
  /** The tax tick, kept in the store; mirrored here so the page redraws with it. */
  taxApplied = false;

  // What the page keeps while it lives.
  tipChipIndex = -1;
  /**
   * Options are marked from 0, so -1 means none.
   */
  paymentOptionIndex = -1;
  othersTipText = '';

  /** The page's tip, tax, promo code and option controls. */
  readonly sheet: UnpaidMenuSheet;
  readonly payment: UnpaidMenuPayment;
  readonly transactionRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;
  private readonly paymentOptionsRepository: ApiRepository;
  private readonly taxRepository: ApiRepository;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    // All four repositories get the page's token, so a single cancel reaches whichever of them is
    // running.
    this.transactionRepository = new ApiRepository('tapStatus', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    this.paymentOptionsRepository = new ApiRepository('paymentOptions', cancelToken);
    this.taxRepository = new ApiRepository('taxesList', cancelToken);
    // The helpers get the controller while it is still being built: its fields have their starting
    // values but are not observable yet, and payment is not set when the sheet is created.
    this.sheet = new UnpaidMenuSheet(this);
    this.payment = new UnpaidMenuPayment(this);
    // The private methods are named in the type argument because TypeScript would otherwise reject
    // them as keys. The lists are observable.ref, so only replacing the whole array is noticed;
    // pushing into one would not redraw the page.
    makeObservable<PaymentPendingDigitalOrdersDetailsController, 'stop' | 'takeOrders' | 'takeTax'>(this, {
      isLoading: observable,
      isNetworkAvailable: observable,
      isTab: observable,
      isPaymentOptionsVisible: observable,
      pendingOrdersList: observable.ref,
      errorMessage: observable,
      orderStatus: observable,
      orderDate: observable,
      selectedTipLabel: observable,
      selectedPaymentName: observable,
      confirmedPaymentName: observable,
      orderType: observable,
      orderFrom: observable,
      taxTitle: observable,
      taxStatus: observable,
      taxValue: observable,
      taxType: observable,
      tableNumber: observable,
      promoCodeID: observable,
      promoCodeName: observable,
      promoCodeValue: observable,
      promoCodeType: observable,
      amountToPay: observable,
      offerAmount: observable,
      chosenTipAmount: observable,
      taxAmount: observable,
      paymentOptionsList: observable.ref,
      statusBackgroundColor: observable,
      tipAmountList: observable.ref,
      taxApplied: observable,
      tipChipIndex: observable,
      paymentOptionIndex: observable,
      othersTipText: observable,
      onInit: action,
      progressUpdate: action,
      viewCartDetails: action,
      addToPaymentOptions: action,
      removeSelectedPromoCode: action,
      stop: action,
      takeOrders: action,
      takeTax: action,
    });
  }

  /**
   * Checked after each request in the chain, so a late answer changes nothing once the page is
   * closed.
   */
  get gone(): boolean {
    return this.cancelToken.isDisposed;
  }

  onInit(): void {
    this.isTab = box.read('isTab') === true;
    // A promo code or tax tick chosen for one table never carries over to another.
    for (const k of PROMO_KEYS) box.write(k, '');
    // Must come before the chain starts, because viewCartDetails reads this key and the promo keys
    // as soon as the orders arrive.
    box.write('paymentPendingTaxAppliedStatus', false);
    this.setTipAmountDetails();
    hideKeyboard();
    this.progressUpdate(true);
    void this.transactionDetailsPage(
      CheckNull.string(this.params.uniqueReferenceID),
      CheckNull.string(this.params.tableNumber),
    );
  }

  /**
   * Appends instead of replacing, so a second call would show each chip twice. The new array is
   * what makes the change visible to observers.
   */
  setTipAmountDetails(): void {
    this.tipAmountList = [...this.tipAmountList, ...TIP_CHIPS.map((t) => new TipAmountDetails(t))];
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /**
   * Ends the loading state and touches only what it is given: with an empty object the error text
   * and the network flag stay as they are.
   */
  private stop(fields: { offline?: boolean; message?: string }): void {
    if (fields.offline) this.isNetworkAvailable = false;
    if (fields.message !== undefined) this.errorMessage = fields.message;
    this.isLoading = false;
  }

  /** Whether the network is there (offline ends the chain); a failing test gives its text. */
  private async online(): Promise<boolean | { failed: string } | undefined> {
    // Four outcomes are possible: true, false, an object with the failure text, or undefined.
    // Offline is fully handled here, so callers only have to return.
    const up = await loadOnline(() => this.gone, ': ');
    if (up === false) this.stop({ offline: true });
    else if (up === true) runInAction(() => (this.isNetworkAvailable = true));
    return up;
  }

  async transactionDetailsPage(reference: string, table: string): Promise<void> {
    const up = await this.online();
    // This test must come before the one for a falsy value: the object is truthy and would
    // otherwise pass as being online.
    if (typeof up === 'object') {
      this.stop({ message: `Payment Pending Digital Menu ${up.failed}` });
      return;
    }
    if (!up) return;
    let res;
    try {
      res = await this.transactionRepository.fetchAPIDetails(
        'GET',
        '',
        withQuery(UNPAID_MENU_DETAIL_PATH, { table_no: table, unique_ref: reference }),
      );
    } catch (e) {
      // A cancelled request means the page is being left, so neither the message nor the loading
      // flag is touched.
      if (isCancelled(e) || this.gone) return;
      const { status, message } = readFailure(e);
      // The status is compared as text. Only a 401 shows the message it came with, and it also
      // starts the logout; any other refusal, such as a 422 with "Closed", shows the no-data text
      // instead.
      if (status === '401') {
        this.stop({ message });
        void this.logoutAPICall();
      } else this.stop({ message: tr('noDataFound') });
      return;
    }
    if (this.gone) return;
    // takeOrders stores the orders as it checks them, and it runs only for a 200. A 201 therefore
    // counts as no data, even with a list in it.
    if (res.statusCode !== 200 || !this.takeOrders(res.data)) {
      this.stop({ message: tr('noDataFound') });
      return;
    }
    // Gives a first amount without tax; getTaxDetails runs it again once the tax is known.
    this.viewCartDetails();
    void this.getTaxDetails();
  }

  private takeOrders(data: unknown): boolean {
    let orders: PaymentPendingDetailsData[] | undefined;
    try {
      orders = PaymentPendingDetailsResponse.fromJson(data).data;
    } catch (e) {
      // An answer that cannot be parsed is logged and then treated like one without a list.
      debugPrint('Unpaid digital-menu answer unreadable', e);
      return false;
    }
    // Only a missing list fails. An empty array is accepted: the heading fields keep their values,
    // the base is 0 and the chain goes on.
    if (!orders) return false;
    this.pendingOrdersList = orders;
    // The heading shows the first order only, even when the orders differ in status.
    const first = orders[0];
    if (first) {
      this.orderStatus = CheckNull.string(first.order_status);
      this.statusBackgroundColor = orderStatusBackgroundColor(this.orderStatus);
      this.orderType = CheckNull.string(first.order_type);
      this.orderDate = CheckNull.string(first.created);
      this.orderFrom = CheckNull.string(first.order_from);
      this.tableNumber = CheckNull.string(first.table_no);
    }
    return true;
  }

  async getTaxDetails(): Promise<void> {
    const up = await this.online();
    if (typeof up === 'object') {
      // A failed connection test does not end the chain here: the options are still loaded, and
      // getPaymentOptions raises the loading flag again.
      this.stop({});
      androidToast(asWritten(up.failed));
      void this.getPaymentOptions();
      return;
    }
    if (!up) return;
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.taxRepository.fetchAPIDetails('GET', '', TAX_LIST_PATH);
      if (this.gone) return;
      if (res.statusCode === 200) this.takeTax(readTax(res.data));
      else this.stop({});
    } catch (e) {
      if (isCancelled(e) || this.gone) return;
      this.stop({});
      // A 401 ends the chain with a logout. Other failures, a 500 for example, go on to the amount
      // and the options without a toast, leaving merchantTax unset.
      if (readFailure(e).status === '401') {
        void this.logoutAPICall();
        return;
      }
    }
    // Whatever the tax load gave, the amount is right for what was loaded.
    this.viewCartDetails();
    void this.getPaymentOptions();
  }

  private takeTax(tax: TaxData | undefined): void {
    // Set even when undefined, because viewCartDetails uses it to tell whether a tax was loaded.
    this.merchantTax = tax;
    if (!tax) return;
    this.taxType = CheckNull.string(tax.type);
    this.taxValue = CheckNull.string(tax.tax_amount);
    this.taxStatus = CheckNull.string(tax.status);
    const name = CheckNull.string(tax.tax_name);
    // A tax without a name still counts as loaded, since its type and value are already set. It
    // gets no title, and the two store keys keep what they held.
    if (name === '') return;
    this.taxTitle = taxBoxTitle(name, this.taxValue, this.taxType);
    box.write('taxAppliedAmount', this.taxValue);
    box.write('taxAppliedType', this.taxType);
  }

  async getPaymentOptions(): Promise<void> {
    const up = await this.online();
    if (typeof up === 'object') {
      androidToast(asWritten(up.failed));
      this.stop({});
      return;
    }
    if (!up) return;
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.paymentOptionsRepository.fetchAPIDetails(
        'GET',
        '',
        withQuery(PAYMENT_OPTIONS_PATH, { from: 'payment_pending' }),
      );
      if (this.gone) return;
      // The flag and the list change in one action, so observers never see loading finished with
      // the old list still in place.
      runInAction(() => {
        this.isLoading = false;
        // Another success status, or an answer without readable options, leaves the list as it was
        // and shows no message.
        if (res.statusCode !== 200) return;
        const options = readOptions(res.data);
        if (!options) return;
        this.paymentOptionsList = options;
        // With nothing to choose from, cash is confirmed. selectedPaymentName is not touched here.
        if (options.length === 0) this.confirmedPaymentName = 'Cash';
      });
    } catch (e) {
      if (isCancelled(e) || this.gone) return;
      this.stop({});
      const { status, message } = readFailure(e);
      if (status === '401') void this.logoutAPICall();
      else if (message) androidToast(message);
    }
  }

  getTaxAppliedStatus(): boolean {
    // Only a stored true counts; a missing key or any other value reads as not ticked.
    return box.read('paymentPendingTaxAppliedStatus') === true;
  }

  /** The table's orders summed, the ticked tax on them, the promo code off them, and the tip. */
  viewCartDetails(): void {
    // Orders of 60 and 40 give a base of 100; with no orders the sum starts and ends at 0.
    const base = this.pendingOrdersList.reduce(
      (sum, o) => sum + amountOf(CheckNull.amountStringConvert(o.order_total_amount)),
      0,
    );
    // Read from the store on each run, because the promo code list leaves its pick there and not
    // in this controller.
    const promo = PROMO_KEYS.map((k) => CheckNull.string(box.read(k)));
    const [id = '', name = '', value = '', type = ''] = promo;
    // A stored tick without a loaded tax has nothing to add.
    const taxed = this.getTaxAppliedStatus() && this.merchantTax !== undefined;
    // Takes the offer id as its argument so that the same sum can be repeated without the promo
    // code: an empty id switches the code off, while the other inputs stay the same.
    const work = (offerId: string) =>
      workOutAmount({
        orderTotalAmount: base,
        isTaxApplied: taxed,
        taxType: this.taxType,
        taxValue: this.taxValue,
        merchantTax: this.merchantTax,
        offerId,
        offerName: name,
        offerValue: value,
        offerType: type,
        chosenTipAmount: this.chosenTipAmount,
        selectedPaymentName: this.selectedPaymentName,
        confirmedPaymentName: this.confirmedPaymentName,
        storedTip: this.chosenTipAmount,
      });
    // The tip is left out of the check below, so it cannot make up for too large a code. With 100
    // of orders, 5 tax, a fixed code of 110 and a tip of 20, the total is 15, but without the tip
    // it is -5. The code is dropped and 125 is due.
    let r = work(id);
    // A promo code worth more than the bill (its tax included) is dropped, never paid below zero.
    if (id !== '' && r.amountToPay - this.chosenTipAmount < 0) {
      errorWarning('promoCodeAppliedError');
      r = work('');
    }
    // The result decides, not the stored id: a code the calculation did not apply is also wiped
    // from the store, so the next run does not meet it again.
    const applied = r.appliedOfferRecord.offer_id !== '';
    if (!applied) for (const k of PROMO_KEYS) box.write(k, '');
    const t = r.appliedTaxRecord;
    // Assigned inside one action, so the page never shows a new amount beside an old tax or offer.
    // The payment names come from the result too, as a code covering the whole bill chooses cash
    // and hides the options.
    Object.assign(this, {
      taxApplied: taxed,
      taxAmount: r.taxAmount,
      appliedTaxRecord: new TaxesList(t.tax_id, t.tax_name, t.tax_type, t.tax_amount),
      promoCodeID: applied ? id : '',
      promoCodeName: applied ? name : '',
      promoCodeValue: applied ? value : '',
      promoCodeType: applied ? type : '',
      offerAmount: r.offerAmount,
      selectedPaymentName: r.selectedPaymentName,
      confirmedPaymentName: r.confirmedPaymentName,
      isPaymentOptionsVisible: r.isPaymentOptionsVisible,
      amountToPay: r.amountToPay,
    });
  }

  /**
   * Sets both names together, so they cannot disagree after a choice; an empty string clears them.
   */
  addToPaymentOptions(name: string): void {
    this.selectedPaymentName = name;
    this.confirmedPaymentName = name;
  }

  /**
   * The payment names are cleared because a code covering the whole bill may have set them to
   * cash. The keys must be emptied before viewCartDetails, which would otherwise read the code
   * back from the store. An option the user had chosen has to be picked again.
   */
  removeSelectedPromoCode(): void {
    this.sheet.unmarkOption();
    this.offerAmount = 0;
    this.addToPaymentOptions('');
    for (const k of PROMO_KEYS) box.write(k, '');
    this.viewCartDetails();
  }

  /**
   * Unlike systemBack, this does not cancel the token itself.
   */
  back(): void {
    navigator.back();
  }

  /** The system back: what runs is cancelled first, then the page goes. */
  systemBack(): boolean {
    // Stops a load, but also a logout in progress, since its repository has the same token.
    this.cancelToken.cancel(CANCELED_BY_USER);
    navigator.back();
    return true;
  }

  /** This page's copy of the session logout: offline it shows the offline view, without a toast. */
  logoutAPICall(): Promise<void> {
    // The callback runs stop, so being offline also ends the loading state.
    return logoutAPICall(this.logoutRepository, () => this.stop({ offline: true }));
  }
}
