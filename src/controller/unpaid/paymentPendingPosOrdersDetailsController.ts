/*
 * Loads a table's unpaid orders and keeps the state that the page, its sheets and its payment
 * paths share. onInit reads the route's parameters and starts a chain in which each step calls the
 * next: orders, tax, payment options. Every step tests the network first and checks after each
 * wait that the page still exists. The loading flag stays up through a successful chain and drops
 * when the options are answered or when `stop` ends the chain early. The amount to pay is not
 * derived automatically: viewCartDetails has to run after a change to its inputs. The chosen tip
 * and offer also pass through the shared `box`, so leaving the page has to clear them there.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { OfferList, TaxesList, TIP_CHIPS, TipAmountDetails } from '../../api/model/checkoutModels';
import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import { TAX_LIST_PATH, type TaxData } from '../../api/model/taxModels';
import type { PaymentPendingPosOrdersDetailsData } from '../../api/model/unpaidPosModels';
import { navigator, type Params } from '../../routes/navigator';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { readFailure } from '../common/failure';
import { loadOnline } from './unpaidChoices';
import { logoutAPICall } from '../session/logout';
import { amountOf, amountToPay as workOutAmount, taxBoxTitle } from './unpaidPosAmounts';
import { UnpaidLinkActions } from './unpaidLinkActions';
import { UnpaidPosPayment } from './unpaidPosPayment';
import { UnpaidPosSheet } from './unpaidPosSheet';
import { UAE_DIAL_CODE } from '../common/dialCode';
import {
  detailPath,
  optionsPath,
  PAY_LATER,
  readOptions,
  readOrders,
  readTax,
  recordTotals,
  secondaryBlock,
  type RecordTotals,
} from './unpaidPosLoads';

/** The sheet open over the page, if any. */
export type UnpaidSheet = 'none' | 'pay' | 'mobileNumber' | 'changeMode';

/**
 * The unpaid register orders of a table left to pay later, or of an order waiting for its payment
 * link: loaded once in a chain (orders, then the merchant's tax, then the payment options), with
 * the amount to pay worked out again after every change of tip, tax or offer.
 */
export class PaymentPendingPOSOrdersDetailsController {
  tableNumber = '';
  /**
   * The base that tip, tax and offer are worked out on. It comes from the route and not from the
   * loaded records.
   */
  orderTotalAmount = 0;
  posType = '';
  transactionNumber = '';
  isTab = false;
  isLoading = true;
  isNetworkAvailable = true;
  errorMessage = '';
  isTaxApplied = false;
  isPaymentOptionsVisible = true;

  /**
   * Replace these lists instead of changing them in place: they are observed by reference, so a
   * `push` would redraw nothing.
   */
  pendingOrdersList: PaymentPendingPosOrdersDetailsData[] = [];
  paymentOptionsList: PaymentOptionsList[] = [];
  tipAmountList: TipAmountDetails[] = [];
  /**
   * This field and the two records below it are not in the makeObservable list. A view notices a
   * change in them only when an observed field changes along with them.
   */
  merchantTax: TaxData | undefined = undefined;
  appliedTaxRecord = new TaxesList();
  appliedOfferRecord = new OfferList();

  baseAmount = 0;
  taxAmount = 0;
  offerAmount = 0;
  appliedTipAmount = 0;
  chosenTipAmount = 0;
  amountToPay = 0;

  taxType = '';
  taxValue = '';
  taxStatus = '';
  taxTitle = '';
  offerId = '';
  offerName = '';
  offerValue = '';
  offerType = '';
  offerValueLabel = '';
  selectedTipLabel = '';
  selectedPaymentName = '';
  /**
   * The name a payment is sent with, kept apart from the one marked in the sheet. It becomes
   * `Cash` when the merchant has no payment options.
   */
  confirmedPaymentName = '';

  /**
   * `Yes` means that the first record was the overall transaction of the link. It also decides
   * which page a paid link opens.
   */
  secondaryTransaction = '';
  /**
   * Taken from the first record, even when that record is then removed from the cards. The status
   * check and the change of payment mode both send this number.
   */
  linkTransactionNumber = '';
  orderSubTotal = '0';
  orderTipAmount = '0';
  orderTaxTotal = '0';
  orderOfferTotal = '0';
  orderGrandTotal = '0';
  orderTaxValue = '';
  orderTaxLabel = '';
  orderOfferLabel = '';
  secondaryPaymentLink = '';
  secondarySubTotal = '0';
  secondaryTipAmount = '0';
  secondaryTaxTotal = '0';
  secondaryOfferTotal = '0';
  secondaryGrandTotal = '0';
  /** The overall block's toggle text: "show" while it is closed. */
  paymentDetailsToggle = 'show';

  // What the sheets keep while the page lives.
  openSheet: UnpaidSheet = 'none';
  isCircleProgress = false;
  paymentReference = '';
  countryDialCode = UAE_DIAL_CODE;
  mobileNumber = '';
  othersTipText = '';
  /**
   * -1 means that no chip is picked; otherwise the position in the chip row, where 3 is "Others".
   */
  tipChipIndex = -1;
  paymentOptionIndex = -1;

  /** The pay sheet's tip, tax, offer and option controls. */
  readonly sheet: UnpaidPosSheet;
  /** The payment paths of a table. */
  readonly payment: UnpaidPosPayment;
  /** A link order's status check and its change of payment mode. */
  readonly link: UnpaidLinkActions;
  /**
   * All five repositories share the page's token, so cancelling it once reaches whichever load is
   * running.
   */
  readonly transactionRepository: ApiRepository;
  readonly tapRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;
  private readonly paymentOptionsRepository: ApiRepository;
  private readonly taxRepository: ApiRepository;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    this.transactionRepository = new ApiRepository('tapStatus', cancelToken);
    this.tapRepository = new ApiRepository('tapStatus', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    this.paymentOptionsRepository = new ApiRepository('paymentOptions', cancelToken);
    this.taxRepository = new ApiRepository('taxesList', cancelToken);
    this.sheet = new UnpaidPosSheet(this);
    this.payment = new UnpaidPosPayment(this);
    this.link = new UnpaidLinkActions(this);
    // The second type argument names the private methods, because TypeScript would otherwise
    // refuse them as keys here. A new field that a view shows has to be added to this list, or its
    // changes go unnoticed.
    makeObservable<PaymentPendingPOSOrdersDetailsController, 'takeOrders' | 'takeTax' | 'stop'>(this, {
      tableNumber: observable,
      orderTotalAmount: observable,
      posType: observable,
      transactionNumber: observable,
      isTab: observable,
      isLoading: observable,
      isNetworkAvailable: observable,
      errorMessage: observable,
      isTaxApplied: observable,
      isPaymentOptionsVisible: observable,
      pendingOrdersList: observable.ref,
      paymentOptionsList: observable.ref,
      tipAmountList: observable.ref,
      baseAmount: observable,
      taxAmount: observable,
      offerAmount: observable,
      appliedTipAmount: observable,
      chosenTipAmount: observable,
      amountToPay: observable,
      taxType: observable,
      taxValue: observable,
      taxStatus: observable,
      taxTitle: observable,
      offerId: observable,
      offerName: observable,
      offerValue: observable,
      offerType: observable,
      offerValueLabel: observable,
      selectedTipLabel: observable,
      selectedPaymentName: observable,
      confirmedPaymentName: observable,
      secondaryTransaction: observable,
      linkTransactionNumber: observable,
      orderSubTotal: observable,
      orderTipAmount: observable,
      orderTaxTotal: observable,
      orderOfferTotal: observable,
      orderGrandTotal: observable,
      orderTaxValue: observable,
      orderTaxLabel: observable,
      orderOfferLabel: observable,
      secondaryPaymentLink: observable,
      secondarySubTotal: observable,
      secondaryTipAmount: observable,
      secondaryTaxTotal: observable,
      secondaryOfferTotal: observable,
      secondaryGrandTotal: observable,
      paymentDetailsToggle: observable,
      openSheet: observable,
      isCircleProgress: observable,
      paymentReference: observable,
      countryDialCode: observable,
      mobileNumber: observable,
      othersTipText: observable,
      tipChipIndex: observable,
      paymentOptionIndex: observable,
      onInit: action,
      setTipAmountDetails: action,
      progressUpdate: action,
      viewCartDetails: action,
      addToPaymentOptions: action,
      takeOrders: action,
      takeTax: action,
      stop: action,
    });
  }

  /**
   * Decides which query is sent, whether link totals are read from the first record and which
   * option list is loaded.
   */
  get isPayLater(): boolean {
    return this.posType === PAY_LATER;
  }

  /**
   * Checked after each wait in the chain, so that an answer arriving late does not write to a page
   * that has been left.
   */
  get gone(): boolean {
    return this.cancelToken.isDisposed;
  }

  /**
   * The parameters have to be stored before initLoading, because the request path is built from
   * `posType` and `transactionNumber`. The chain is not awaited, so the tip chips are in place
   * before the first answer is handled.
   */
  onInit(): void {
    const p = this.params;
    this.isTab = box.read('isTab') === true;
    this.tableNumber = CheckNull.string(p.tableNumber);
    this.posType = CheckNull.string(p.posType);
    this.transactionNumber = CheckNull.string(p.transactionNumber);
    // The orders list always passes a number; anything else is a base of 0, never a dead page.
    this.orderTotalAmount = amountOf(CheckNull.amountStringConvert(p.orderTotalAmount));
    this.initLoading(this.tableNumber);
    this.setTipAmountDetails();
  }

  /**
   * Adds to the list, so it belongs to a single onInit: a second call would show every chip twice.
   */
  setTipAmountDetails(): void {
    this.tipAmountList = [...this.tipAmountList, ...TIP_CHIPS.map((t) => new TipAmountDetails(t))];
  }

  initLoading(table: string): void {
    this.progressUpdate(true);
    void this.transactionDetailsPage(table);
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /** Ends the chain here: the page shows its offline, empty or error state. */
  private stop(fields: { offline?: boolean; message?: string }): void {
    if (fields.offline) this.isNetworkAvailable = false;
    // An empty text is still stored; only a message left out keeps the earlier one. The logout
    // relies on this: when it goes offline, the text of the 401 stays.
    if (fields.message !== undefined) this.errorMessage = fields.message;
    this.isLoading = false;
  }

  /**
   * Whether the network is there; offline ends the chain. A test that fails is given back as its
   * failure text; undefined when the page went meanwhile.
   */
  private async online(): Promise<boolean | { failed: string } | undefined> {
    const up = await loadOnline(() => this.gone, ' ');
    // Compared with false and true explicitly, because the result may also be undefined for a page
    // that has gone or an object for a failed test. Neither of those may touch the network flag
    // here.
    if (up === false) this.stop({ offline: true });
    else if (up === true) runInAction(() => (this.isNetworkAvailable = true));
    return up;
  }

  async transactionDetailsPage(table: string): Promise<void> {
    const up = await this.online();
    // Has to come before the `!up` test: the failure object is truthy and would otherwise pass as
    // being online.
    if (typeof up === 'object') {
      this.stop({ message: `Transactions Details ${up.failed}` });
      return;
    }
    // False has already been handled by `online`, and undefined means that the page has gone, so
    // there is nothing left to show in either case.
    if (!up) return;
    let res;
    try {
      res = await this.transactionRepository.fetchAPIDetails(
        'GET',
        '',
        detailPath(this.posType, table, this.transactionNumber),
      );
    } catch (e) {
      // A cancelled request is the result of leaving the page, not an error, so it changes no
      // state and shows no toast.
      if (isCancelled(e) || this.gone) return;
      const { status, message } = readFailure(e);
      // A failure without a text still ends the placeholder.
      if (!message) {
        this.stop({ message: tr('noDataFound') });
        return;
      }
      // Stored before the logout starts, so that the page has its text whatever the logout finds.
      // A 401 gets no toast, as the logout takes over from there.
      this.stop({ message });
      if (status === '401') void this.logoutAPICall();
      else errorWarning(message);
      return;
    }
    if (this.gone) return;
    // The status is tested first, so an answer with another status never reaches the lists.
    if (res.statusCode !== 200 || !this.takeOrders(res.data)) {
      this.stop({ message: tr('noDataFound') });
      return;
    }
    // Worked out before the tax is known, so the amount is there early. The loading flag is left
    // up on purpose, as the tax and option steps are still to come.
    this.viewCartDetails();
    void this.getTaxDetails();
  }

  /** False when the answer cannot be read; records read before the fault stay. */
  private takeOrders(data: unknown): boolean {
    const records = readOrders(data);
    if (!records) return false;
    // No records is a success: the chain goes on, and the totals below are skipped because there
    // is no first record.
    if (records.length === 0) return true;
    this.pendingOrdersList = [...this.pendingOrdersList, ...records];
    // The totals and the link number below belong to a link order only; pay-later records are
    // shown as they are.
    if (this.isPayLater) return true;
    const first = records[0];
    this.secondaryTransaction = CheckNull.string(first.secondary_transaction);
    this.linkTransactionNumber = CheckNull.string(first.transaction_no);
    let totals: RecordTotals;
    // The totals come from detail texts inside the record, and reading them can throw. That makes
    // the whole answer count as unreadable, which ends the chain with the no-data text.
    try {
      totals = recordTotals(first);
    } catch (e) {
      debugPrint('Unpaid order detail text unreadable', e);
      return false;
    }
    this.applyTotals(totals);
    // The overall record moves into its own block and must not appear as a card too. With TX-ALL
    // and TX-2 loaded, only TX-2 is left. `slice(1)` drops the right record as long as the list
    // was empty before this answer.
    if (this.secondaryTransaction === 'Yes') {
      Object.assign(this, secondaryBlock(first));
      this.pendingOrdersList = this.pendingOrdersList.slice(1);
    }
    return true;
  }

  private applyTotals(t: RecordTotals): void {
    // Works by name: each key of RecordTotals has to match a field of this class, so renaming one
    // side means renaming the other.
    Object.assign(this, t);
  }

  /** The card's own totals, for a link whose first record was its overall transaction. */
  cardTotals(record: PaymentPendingPosOrdersDetailsData): RecordTotals | undefined {
    try {
      // Uses the same reader as the first record, but here a text that cannot be read costs only
      // this card its totals and not the page.
      return recordTotals(record);
    } catch {
      return undefined;
    }
  }

  /**
   * The optional link of the chain. A failed network test, a refusal or an unreadable answer still
   * leads to the options; only being offline, a 401 or a page that has gone ends it.
   */
  async getTaxDetails(): Promise<void> {
    const up = await this.online();
    if (typeof up === 'object') {
      // Only lowers the loading flag; no message is set, since the orders are already on the page.
      this.stop({});
      errorWarning(asWritten(up.failed));
      void this.loadOptions();
      return;
    }
    if (!up) return;
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.taxRepository.fetchAPIDetails('GET', '', TAX_LIST_PATH);
      if (this.gone) return;
      if (res.statusCode === 200) this.takeTax(readTax(res.data));
    } catch (e) {
      if (isCancelled(e) || this.gone) return;
      const { status, message } = readFailure(e);
      // Returns without loading the options, because the session that request would need has
      // ended.
      if (status === '401') {
        this.stop({});
        void this.logoutAPICall();
        return;
      }
      if (message) errorWarning(message);
    }
    void this.loadOptions();
  }

  private takeTax(tax: TaxData | undefined): void {
    this.merchantTax = tax;
    // Without a tax the merchant record is cleared, but the texts below keep their values, which
    // are empty on the first load.
    if (!tax) return;
    this.taxType = CheckNull.string(tax.type);
    this.taxValue = CheckNull.string(tax.tax_amount);
    this.taxStatus = CheckNull.string(tax.status);
    const name = CheckNull.string(tax.tax_name);
    // Name, value and type make the label, such as `VAT (5%)`. Without a name the title stays as
    // it was.
    if (name !== '') this.taxTitle = taxBoxTitle(name, this.taxValue, this.taxType);
  }

  private loadOptions(): Promise<void> {
    // Both ways end in fetchOptions. What differs is the path it builds from `posType`:
    // `order_type=takeaway` for pay later, `from=paylink_payment_pending` for a link order.
    return this.isPayLater ? this.getPaymentOptions() : this.getChangeMethodOptions();
  }

  getPaymentOptions(): Promise<void> {
    return this.fetchOptions();
  }

  getChangeMethodOptions(): Promise<void> {
    return this.fetchOptions();
  }

  /**
   * The last step of the chain, and the one that lowers the loading flag after a normal run.
   */
  private async fetchOptions(): Promise<void> {
    const up = await this.online();
    if (typeof up === 'object') {
      this.stop({});
      errorWarning(asWritten(up.failed));
      return;
    }
    if (!up) return;
    try {
      const res = await this.paymentOptionsRepository.fetchAPIDetails('GET', '', optionsPath(this.posType));
      if (this.gone) return;
      runInAction(() => {
        // Lowered before the answer is looked at, so the placeholder ends even when the status or
        // the content is not usable.
        this.isLoading = false;
        if (res.statusCode !== 200) return;
        const options = readOptions(res.data);
        if (!options) return;
        this.paymentOptionsList = options;
        // An empty list still has to leave a way to pay, so Cash is confirmed. An unreadable
        // answer returned above and confirms nothing.
        if (options.length === 0) this.confirmedPaymentName = 'Cash';
      });
    } catch (e) {
      if (isCancelled(e) || this.gone) return;
      this.stop({});
      const { status, message } = readFailure(e);
      if (status === '401') void this.logoutAPICall();
      else if (message) errorWarning(message);
    }
  }

  /** The amount to pay and what it implies for the payment choice. */
  viewCartDetails(): void {
    // The box can hold any kind of value, so a stored tip that is not a number counts as 0. With a
    // base of 100, a tip of 10 gives 110, a ticked 5% tax gives 105 and a 10% offer gives 90.
    const stored = box.read('payLaterSelectedTipAmount');
    Object.assign(
      this,
      workOutAmount({
        orderTotalAmount: this.orderTotalAmount,
        isTaxApplied: this.isTaxApplied,
        taxType: this.taxType,
        taxValue: this.taxValue,
        merchantTax: this.merchantTax,
        offerId: this.offerId,
        offerName: this.offerName,
        offerValue: this.offerValue,
        offerType: this.offerType,
        chosenTipAmount: this.chosenTipAmount,
        selectedPaymentName: this.selectedPaymentName,
        confirmedPaymentName: this.confirmedPaymentName,
        storedTip: typeof stored === 'number' ? stored : 0,
      }),
    );
  }

  /**
   * Sets the marked and the confirmed name together, so the two cannot differ after this call. The
   * image is accepted but not used.
   */
  addToPaymentOptions(name: string, _image = ''): void {
    this.selectedPaymentName = name;
    this.confirmedPaymentName = name;
  }

  /** This page's copy of the session logout: offline it shows the offline view, without a toast. */
  logoutAPICall(): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not repeat itself.
    // The callback passes no message, which keeps the error text already shown.
    return logoutAPICall(this.logoutRepository, () => this.stop({ offline: true }));
  }

  /** The back arrow: neither the tip nor the offer is kept for the next table. */
  back(): void {
    box.write('payLaterSelectedTipAmount', 0);
    box.write('payLaterOfferDetails', '');
    navigator.back();
  }

  /** The system back: the offer is dropped and what runs is cancelled before the page goes. */
  systemBack(): boolean {
    box.write('payLaterOfferDetails', '');
    // Cancelled before navigating: the loads still running then fail as cancelled, and their
    // handlers return without a toast.
    this.cancelToken.cancel(CANCELED_BY_USER);
    navigator.back();
    return true;
  }

  /** What leaving the page leaves behind: no offer and no tip for the next table. */
  resetKeys(): void {
    box.write('payLaterOfferDetails', '');
    box.write('payLaterSelectedTipAmount', 0);
    // This method is not in the action list above, so the four offer fields are wrapped here to
    // change as one update.
    runInAction(() => {
      this.offerId = '';
      this.offerName = '';
      this.offerValue = '';
      this.offerType = '';
    });
  }
}
