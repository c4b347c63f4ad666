import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { TaxesList, TIP_CHIPS, TipAmountDetails } from '../../api/model/checkoutModels';
import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import type { TaxData } from '../../api/model/taxModels';
import { crashReporting } from '../../platform/crash';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { BookingCarts, SelectedNoteList, type DiscountModule } from '../../sqlite/records';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { resetPayLaterClear } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { androidToast } from '../../utils/toast';
import { UAE_DIAL_CODE } from '../common/dialCode';
import { sessionLogout } from '../session/logout';
import {
  checkoutTotals,
  CheckoutTotalsError,
  clearedOptions,
  pickOption,
  type CheckoutTotals,
} from './checkoutTotals';
import { CheckoutAdjustments } from './checkoutAdjustments';
import type { CheckoutSale } from './checkoutHost';
import { CheckoutLoading } from './checkoutLoading';
import { CheckoutSubmission } from './checkoutSubmission';
import { whole } from './saleNumbers';

/**
 * The sale on the checkout page: its figures, recomputed from the cart tables after every
 * change, the merchant's tax, the payment options offered and the payment chosen.
 */
export class CheckoutController implements CheckoutSale {
  isLoading = false;
  tabletLayout = false;
  paymentOptionsVisible = true;
  selectedPaymentName = '';
  selectedPaymentType = '';
  orderTypeCode = 'dinein';
  tableNumberText = '';
  cookingInstructionsText = '';
  orderDescriptionText = '';
  tapPaymentReference = '';
  tapTransactionNumber = '';
  dialCode = UAE_DIAL_CODE;
  /** What was typed in the payment-link sheet; it stays while the page lives. */
  payLinkNumber = '';
  payLinkSheetOpen = false;
  taxLabel = '';
  taxKind = '';
  taxAmountText = '';
  taxStatusText = '';
  tipLabel = '';
  offerLabel = '';
  cartSubTotal = 0;
  taxTotal = 0;
  discountTotal = 0;
  tipValue = 0;
  grandTotal = 0;
  paymentOptionList: PaymentOptionsList[] = [];
  cartLines: BookingCarts[] = [];
  appliedOffers: DiscountModule[] = [];
  extraCharges: SelectedNoteList[] = [];
  tipChips: TipAmountDetails[] = [];
  taxRecord: TaxData | undefined = undefined;
  taxPart = new TaxesList();

  readonly tapStatusRepository: ApiRepository;
  readonly paymentOptionsRepository: ApiRepository;
  readonly taxesListRepository: ApiRepository;
  readonly logoutRepository: ApiRepository;
  readonly submission: CheckoutSubmission;
  readonly loading: CheckoutLoading;
  readonly adjustments: CheckoutAdjustments;

  // Overlapping recomputes apply only the newest.
  private cartTicket = 0;

  constructor(readonly cancelToken: CancelToken) {
    this.tapStatusRepository = new ApiRepository('tapStatus', cancelToken);
    this.paymentOptionsRepository = new ApiRepository('paymentOptions', cancelToken);
    this.taxesListRepository = new ApiRepository('taxesList', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    this.submission = new CheckoutSubmission(this);
    this.loading = new CheckoutLoading(this);
    this.adjustments = new CheckoutAdjustments(this);
    makeAutoObservable<CheckoutController, 'cartTicket'>(this, {
      cancelToken: false,
      tapStatusRepository: false,
      paymentOptionsRepository: false,
      taxesListRepository: false,
      logoutRepository: false,
      submission: false,
      loading: false,
      adjustments: false,
      cartTicket: false,
      taxRecord: observable.ref,
      taxPart: observable.ref,
      paymentOptionList: observable.ref,
      cartLines: observable.ref,
      appliedOffers: observable.ref,
      extraCharges: observable.ref,
      tipChips: observable.ref,
    });
  }

  /** The page has gone: nothing started before may change the screen or navigate any more. */
  get pageGone(): boolean {
    return this.cancelToken.isDisposed;
  }

  // Start

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    this.setTipAmountDetails();
    this.setOrderType(box.read('selectedOrderType') ?? 'dinein');
    void this.getTaxDetails();
  }

  setTipAmountDetails(): void {
    this.tipChips = [...this.tipChips, ...TIP_CHIPS.map((t) => new TipAmountDetails(t))];
  }

  /** Stores the order type; an empty stored type reads as dine in while the store keeps "". */
  setOrderType(code: string): void {
    box.write('selectedOrderType', code);
    this.orderTypeCode = CheckNull.string(box.read('selectedOrderType')) || 'dinein';
  }

  get orderTypeQuery(): string {
    return this.orderTypeCode === 'dinein' ? '' : 'takeaway';
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
  }

  // The merchant's tax, then the payment options, then the figures

  getTaxDetails(): Promise<void> {
    return this.loading.getTaxDetails();
  }

  /** The options for "" (dine in) or "takeaway"; every outcome ends in the recompute. */
  getPaymentOptions(orderType: string): Promise<void> {
    return this.loading.getPaymentOptions(orderType);
  }

  applyTax(tax: TaxData | undefined): void {
    this.taxRecord = tax;
    if (!tax) return;
    const name = CheckNull.string(tax.tax_name);
    this.taxKind = CheckNull.string(tax.type);
    this.taxAmountText = CheckNull.string(tax.tax_amount);
    this.taxStatusText = CheckNull.string(tax.status);
    if (name === '') return;
    this.taxLabel = `${name} (${this.taxAmountText}${this.taxKind === 'percentage' ? '%' : 'AED'})`;
    box.write('taxAppliedAmount', this.taxAmountText);
    box.write('taxAppliedType', this.taxKind);
  }

  /** New options come unticked, so the earlier choice goes with the old ones. */
  rebuildOptions(options: PaymentOptionsList[]): void {
    this.paymentOptionList = options;
    this.selectedPaymentName = '';
    this.selectedPaymentType = '';
  }

  // The payment choice

  addToPaymentOptions(paymentName: string): void {
    this.selectedPaymentName = paymentName;
    this.selectedPaymentType = this.selectedPaymentName;
  }

  /** A tick or an untick of the option at `index`: at most one stays ticked. */
  pickPaymentOption(index: number, ticked: boolean): void {
    const { options, paymentName } = pickOption(this.paymentOptionList, index, ticked);
    this.paymentOptionList = options;
    this.addToPaymentOptions(paymentName);
  }

  /** Unticks every option and clears the choice (after an offer is applied or removed). */
  clearPaymentChoice(): void {
    this.paymentOptionList = clearedOptions(this.paymentOptionList);
    this.addToPaymentOptions('');
  }

  /** A pay-later order carries no offer, tax or tip: ticking it with any of them asks first. */
  payLaterBlocked(paymentName: string): boolean {
    if (paymentName !== 'PayLater') return false;
    return (
      this.tipLabel === 'Others' || this.taxTotal !== 0 || this.tipValue !== 0 || this.discountTotal !== 0
    );
  }

  /** The pay-later dialog's "clear": drops the offers, the tax and the tip, then takes the pick. */
  async payLaterClear(index: number, ticked: boolean): Promise<void> {
    this.discountTotal = 0;
    await new DManDataBase().clearOfferTable();
    runInAction(() => {
      this.paymentOptionList = clearedOptions(this.paymentOptionList);
      this.addToPaymentOptions('');
      this.taxTotal = 0;
      this.tipLabel = '';
    });
    resetPayLaterClear(box);
    const recompute = this.viewCartDetails();
    this.pickPaymentOption(index, ticked);
    return recompute;
  }

  getTaxAppliedStatus(): boolean {
    return box.read('taxAppliedStatus') === true;
  }

  // Lines of the sale

  async addNotesList(description: string, amount: string): Promise<void> {
    const db = new DManDataBase();
    await db.insertCustomNotesDetails(
      new SelectedNoteList({ selected_note_description: description, selected_note_amount: amount }),
    );
    const notes = await db.getSelectedNoteList();
    runInAction(() => (this.extraCharges = notes));
    return this.viewCartDetails();
  }

  async deleteExtraCharge(note: SelectedNoteList): Promise<void> {
    await new DManDataBase().deleteSelectedNotesItem(note);
    return this.viewCartDetails();
  }

  /** "+" adds a unit; "-" takes one away, and removes the line at its last unit. */
  async changeQuantity(line: BookingCarts, by: 1 | -1): Promise<void> {
    // Quick taps count from the shown row, which each tap updates at once, not from the
    // row of the last recompute.
    const shown = this.cartLines.find((l) => l.id === line.id);
    if (!shown) return;
    const db = new DManDataBase();
    const quantity = whole(shown.menu_quantity, 'menu_quantity');
    if (by < 0 && quantity <= 1) {
      this.cartLines = this.cartLines.filter((l) => l !== shown);
      await db.deleteBookingCartDetails(shown);
    } else {
      const next = Object.assign(new BookingCarts(), shown, { menu_quantity: String(quantity + by) });
      this.cartLines = this.cartLines.map((l) => (l === shown ? next : l));
      await db.updateBookingCartDetails(next);
    }
    return this.viewCartDetails();
  }

  // The figures

  async viewCartDetails(): Promise<void> {
    const ticket = ++this.cartTicket;
    const db = new DManDataBase();
    try {
      const notes = await db.getSelectedNoteList();
      if (ticket !== this.cartTicket || this.pageGone) return;
      runInAction(() => {
        this.extraCharges = notes;
        this.taxTotal = 0;
        this.grandTotal = 0;
        this.cartSubTotal = 0;
        this.tipValue = 0;
      });
      const cart = await db.getAllBookingCart();
      const offers = await db.getDiscountOffers();
      if (ticket !== this.cartTicket || this.pageGone) return;
      this.setRows(cart, offers);
      if (cart.length === 0) {
        // Extra charge lines alone do not keep the checkout open.
        void this.clearDatabase().catch((e: unknown) => crashReporting.recordError(e, { fatal: false }));
        navigator.back();
        androidToast('menuOrdersEmpty');
        return;
      }
      this.applyTotals(this.totalsOf(cart, notes, offers));
    } catch (e) {
      if (ticket !== this.cartTicket) return;
      if (e instanceof CheckoutTotalsError) this.applyTotals(e.partial);
      crashReporting.recordError(e, { fatal: true });
    }
  }

  private totalsOf(
    cart: BookingCarts[],
    notes: SelectedNoteList[],
    offers: DiscountModule[],
  ): CheckoutTotals {
    return checkoutTotals({
      cartRows: cart,
      noteRows: notes,
      offerRows: offers,
      taxApplied: this.getTaxAppliedStatus(),
      taxRecord: this.taxRecord,
      taxKind: this.taxKind,
      taxAmountText: this.taxAmountText,
      tip: box.read('selectedTipAmount'),
      selectedPaymentName: this.selectedPaymentName,
      selectedPaymentType: this.selectedPaymentType,
      paymentOptionsVisible: this.paymentOptionsVisible,
    });
  }

  private setRows(cart: BookingCarts[], offers: DiscountModule[]): void {
    this.cartLines = cart;
    this.appliedOffers = offers;
  }

  private applyTotals(t: Partial<CheckoutTotals>): void {
    Object.assign(this, t);
  }

  // What the cashier changes on the sale

  /** A tap on a tip chip; returns whether the "Others" field must be emptied. */
  tapTipChip(index: number): boolean {
    return this.adjustments.tapTipChip(index);
  }

  applyOthersTip(typed: string): boolean {
    return this.adjustments.applyOthersTip(typed);
  }

  changeTax(applied: boolean): void {
    this.adjustments.changeTax(applied);
  }

  addExtra(name: string, amount: string): boolean {
    return this.adjustments.addExtra(name, amount);
  }

  applyCoupons(): Promise<void> {
    return this.adjustments.applyCoupons();
  }

  viewAllCoupons(): Promise<void> {
    return this.adjustments.viewAllCoupons();
  }

  removeOffer(): Promise<void> {
    return this.adjustments.removeOffer();
  }

  chooseOrderType(code: 'dinein' | 'takeaway'): void {
    this.adjustments.chooseOrderType(code);
  }

  orderCheckout(table: string, extrasName: string, cooking: string): void {
    this.adjustments.orderCheckout(table, extrasName, cooking);
  }

  clearAllItems(): Promise<void> {
    return this.adjustments.clearAllItems();
  }

  // Submission, tap on phone and payment by link

  orderCheckOut(tableText: string, descriptionText: string, cookingText: string): Promise<void> {
    return this.submission.orderCheckOut(tableText, descriptionText, cookingText);
  }

  checkOutOrderDetails(): Promise<void> {
    return this.submission.checkOutOrderDetails();
  }

  clearDatabase(): Promise<void> {
    return this.submission.clearDatabase();
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  setPayLinkNumber(text: string): void {
    this.payLinkNumber = text;
  }

  mobileLinkPayBottomSheet(): void {
    this.payLinkSheetOpen = true;
  }

  closePayLinkSheet(): void {
    this.payLinkSheetOpen = false;
  }

  /** The sheet's "continue": checks the typed number and sends the order with it. */
  continuePayLink(): Promise<void> {
    return this.submission.continuePayLink(this.payLinkNumber);
  }

  proceedMobilePaymentLink(mobileNumber: string): Promise<void> {
    return this.submission.proceedMobilePaymentLink(mobileNumber);
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepository, {
      show: () => undefined,
      hide: () => this.setLoading(false),
    });
  }
}
