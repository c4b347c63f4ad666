import { makeAutoObservable, runInAction } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { AddNotes, OrderCheckoutResponse } from '../../api/model/checkoutModels';
import {
  PAYMENT_OPTIONS_PATH,
  PaymentOptionsList,
  PaymentOptionsResponse,
  selectableOptions,
} from '../../api/model/paymentOptionsModels';
import { withQuery } from '../../api/query';
import { TextEditingController } from '../../utils/textHolder';
import { crashReporting } from '../../platform/crash';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { ThirdPartyNoteList } from '../../sqlite/records';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten, i18n, type Shown, type TranslationKey } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { resetThirdPartyDone } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { RECEIPT_ROUTE } from './checkoutSubmission';
import { pickOption } from './checkoutTotals';
import { dropSaleKey, idempotencyHeaders, saleKey } from './saleKeys';

const EXTRAS_CHECKOUT_PATH = 'pos_app/v1/proceed-extras/checkout';
const THIRD_PARTY_OPTIONS_PATH = withQuery(PAYMENT_OPTIONS_PATH, { from: 'third_party' });
const INSTRUCTIONS_KEY = 'enteredThirdPartyCookingInstructions';
const PLACEHOLDER = 'cookingInstructions';

/** An amount as a number, or null when the text is none. */
export function amountOf(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The first failed check of a new extra line, or null when it may be added. */
export function extraLineError(description: string, amount: string): TranslationKey | null {
  if (description === '') return 'enterNoteDescription';
  if (amount === '') return 'enterNoteAmount';
  const value = amountOf(amount);
  if (value === null || value <= 0) return 'enterValidExtrasAmount';
  return null;
}

/** The posted sale: a flat object, every value a text but the lines, amounts as typed. */
export function thirdPartyRequestBody(
  paymentType: string,
  total: number,
  lines: readonly ThirdPartyNoteList[],
  instructions: string,
): string {
  return JSON.stringify({
    payment_type: paymentType,
    order_total: twoDecimals(total),
    add_notes: lines.map((l) =>
      new AddNotes(
        CheckNull.string(l.third_party_note_description),
        CheckNull.string(l.third_party_note_amount),
      ).toJson(),
    ),
    cooking_instructions: instructions,
  });
}

/**
 * A sale of extra charge lines only. Its lines and instructions are its own (they never mix
 * with the register sale's) and survive the page until a sale is answered with its receipt.
 */
export class ThirdPartyOrdersController {
  isLoading = false;
  isTab = false;
  extrasList: ThirdPartyNoteList[] = [];
  totalAmount = 0.0;
  paymentOptionsList: PaymentOptionsList[] = [];
  /** An options answer came: only then is the list (or the fixed "Cash" row) worth showing. */
  optionsAnswered = false;
  /** The last load could not be made or failed; a success answer of any kind keeps it as it was. */
  optionsUnavailable = false;
  selectedPaymentName = '';
  selectedPaymentImage = '';
  paymentType = '';
  /** The placeholder's key, or the instructions as typed. */
  cookingInstructionsLabel: Shown = PLACEHOLDER;

  readonly extrasNameController = new TextEditingController();
  readonly extrasAmountController = new TextEditingController();
  readonly cookingInstructionsController = new TextEditingController();

  readonly tapStatusRepository: ApiRepository;
  readonly paymentOptionsRepository: ApiRepository;
  readonly logoutRepository: ApiRepository;

  // One checkout at a time: a double tap posts one sale.
  private busy = false;
  // Recomputes started without waiting: only the newest applies.
  private readTicket = 0;

  constructor(readonly cancelToken: CancelToken) {
    this.tapStatusRepository = new ApiRepository('tapStatus', cancelToken);
    this.paymentOptionsRepository = new ApiRepository('paymentOptions', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    makeAutoObservable<ThirdPartyOrdersController, 'busy' | 'readTicket'>(this, {
      cancelToken: false,
      extrasNameController: false,
      extrasAmountController: false,
      cookingInstructionsController: false,
      tapStatusRepository: false,
      paymentOptionsRepository: false,
      logoutRepository: false,
      busy: false,
      readTicket: false,
    });
  }

  /** The fixed "Cash" row: an answer came and offered nothing. */
  get showsCashRow(): boolean {
    return this.optionsAnswered && this.paymentOptionsList.length === 0;
  }

  /** Offline or failed: no way of payment is known. */
  get showsOffline(): boolean {
    return this.optionsUnavailable && !this.isLoading;
  }

  private get pageGone(): boolean {
    return this.cancelToken.isDisposed;
  }

  onInit(): Promise<void> {
    this.isTab = box.read('isTab') === true;
    this.restoreInstructions();
    return this.getPaymentOptions();
  }

  /** The instructions of an unfinished sale come back; the placeholder's own text counts as none. */
  restoreInstructions(): void {
    const placeholder = i18n.tr(PLACEHOLDER);
    const stored = box.read(INSTRUCTIONS_KEY);
    const value = typeof stored === 'string' ? stored : placeholder;
    if (value !== '' && value !== placeholder) {
      this.cookingInstructionsController.setText(value);
      this.cookingInstructionsLabel = asWritten(value);
    } else {
      this.cookingInstructionsController.clear();
      this.cookingInstructionsLabel = PLACEHOLDER;
    }
  }

  /** The sheet's "add": trimmed instructions shown and stored ("" too). */
  saveInstructions(): void {
    hideKeyboard();
    const text = this.cookingInstructionsController.text.trim();
    if (text !== '') {
      this.cookingInstructionsController.setText(text);
      this.cookingInstructionsLabel = asWritten(text);
    } else this.cookingInstructionsLabel = PLACEHOLDER;
    box.write(INSTRUCTIONS_KEY, text);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async getPaymentOptions(): Promise<void> {
    try {
      if (!(await hasNetwork())) {
        this.setLoading(false);
        this.setUnavailable();
        return this.viewCartDetails();
      }
      this.setLoading(true);
      let res: ApiResponse;
      try {
        res = await this.paymentOptionsRepository.fetchAPIDetails('GET', '', THIRD_PARTY_OPTIONS_PATH);
      } catch (e) {
        if (isCancelled(e) || this.pageGone) return;
        this.setLoading(false);
        this.setUnavailable();
        let loggedOut = false;
        handleFailure(e, { on401: () => ((loggedOut = true), void this.logout()) });
        if (!loggedOut) return this.viewCartDetails();
        return;
      }
      if (this.pageGone) return;
      this.setLoading(false);
      if (res.statusCode === 200) {
        const answer = PaymentOptionsResponse.fromJson(res.data);
        if (answer.data) this.takeOptions(selectableOptions(answer.data));
      }
      return this.viewCartDetails();
    } catch (e) {
      if (this.pageGone) return;
      this.setLoading(false);
      this.setUnavailable();
      errorWarning(errorMessage(e));
      return this.viewCartDetails();
    }
  }

  private setUnavailable(): void {
    this.optionsUnavailable = true;
  }

  takeOptions(options: PaymentOptionsList[]): void {
    this.paymentOptionsList = options;
    this.optionsAnswered = true;
    this.optionsUnavailable = false;
    this.selectedPaymentName = '';
    this.selectedPaymentImage = '';
    this.paymentType = options.length === 0 ? 'Cash' : '';
  }

  async viewCartDetails(): Promise<void> {
    const ticket = ++this.readTicket;
    const rows = await new DManDataBase().getThirdPartySelectedNoteList();
    if (ticket !== this.readTicket) return;
    runInAction(() => {
      this.extrasList = rows;
      this.totalAmount = rows.reduce(
        (sum, r) => sum + (amountOf(CheckNull.string(r.third_party_note_amount)) ?? 0),
        0,
      );
    });
  }

  /** The add icon of the extras card. */
  async addExtra(): Promise<void> {
    const description = this.extrasNameController.text.trim();
    const amount = this.extrasAmountController.text.trim();
    const error = extraLineError(description, amount);
    if (error) return errorWarning(error);
    this.extrasNameController.clear();
    this.extrasAmountController.clear();
    hideKeyboard();
    await this.addNotesList(description, amount);
  }

  async addNotesList(description: string, amount: string): Promise<void> {
    await new DManDataBase().insertThirdPartyNotesDetails(
      new ThirdPartyNoteList({ third_party_note_description: description, third_party_note_amount: amount }),
    );
    await this.viewCartDetails();
  }

  async removeExtra(line: ThirdPartyNoteList): Promise<void> {
    await new DManDataBase().deleteThirdPartySelectedNotesItem(line);
    await this.viewCartDetails();
    // The last line gone, the sale is cleared: what is added next is a new sale.
    if (this.extrasList.length === 0) dropSaleKey('extrasIdempotencyKey');
  }

  /** The check box of an option row: at most one ticked; unticking leaves no payment type. */
  pickPaymentOption(index: number, ticked: boolean): void {
    const { options, paymentName } = pickOption(this.paymentOptionsList, index, ticked);
    this.paymentOptionsList = options;
    const picked = options[index];
    this.addToPaymentOptions(paymentName, picked?.isSelected ? picked.payment_image : '');
  }

  addToPaymentOptions(name: string, image: string): void {
    this.selectedPaymentName = name;
    this.selectedPaymentImage = image;
    this.paymentType = name;
  }

  /** The checkout button: the page's checks in order, then the sale. */
  async orderCheckout(): Promise<void> {
    try {
      if (this.extrasList.length === 0) return errorWarning('addThirdPartyExtras');
      if (this.paymentType === '') return errorWarning('selectPaymentType');
      // The field counts even when the sheet was closed without "add".
      const instructions = this.cookingInstructionsController.text.trim();
      box.write(INSTRUCTIONS_KEY, instructions);
      hideKeyboard();
      await this.orderCheckOut(instructions);
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  }

  async orderCheckOut(instructions: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      await this.checkOutOrderDetails(instructions);
    } finally {
      this.busy = false;
    }
  }

  /** The sale keeps its key through every failure, so a retry after a lost answer sells once. */
  async checkOutOrderDetails(instructions: string): Promise<void> {
    const body = thirdPartyRequestBody(this.paymentType, this.totalAmount, this.extrasList, instructions);
    const headers = idempotencyHeaders(saleKey('extrasIdempotencyKey'));
    this.setLoading(true);
    let res: ApiResponse;
    try {
      res = await this.tapStatusRepository.fetchAPIDetails('POST', body, EXTRAS_CHECKOUT_PATH, headers);
    } catch (e) {
      if (isCancelled(e) || this.pageGone) return;
      this.setLoading(false);
      handleFailure(e, { on401: () => void this.logout() });
      return;
    }
    if (this.pageGone) return;
    this.setLoading(false);
    let answer: OrderCheckoutResponse;
    try {
      answer = OrderCheckoutResponse.fromJson(res.data);
    } catch (e) {
      return errorWarning(errorMessage(e));
    }
    const message = asWritten(CheckNull.string(answer.message));
    if (res.statusCode !== 200) {
      // Refused in so many words: nothing was sold.
      dropSaleKey('extrasIdempotencyKey');
      navigator.back();
      if (message) errorWarning(message);
      return;
    }
    // Without data the sale is not known to be taken: lines, instructions and screen stay.
    if (!answer.data) {
      if (message) androidToast(message);
      return;
    }
    const total = twoDecimals(this.totalAmount);
    await this.clearDatabase().catch((e: unknown) => crashReporting.recordError(e, { fatal: false }));
    this.openReceipt(total, CheckNull.string(answer.data.receipt_no));
    if (message) androidToast(message);
  }

  private openReceipt(total: string, receipt: string): void {
    void navigator.toNamed(RECEIPT_ROUTE, {
      orderTotalAmount: total,
      receiptNumber: receipt,
      saleEnded: 'true',
    });
  }

  /** The extras-only sale is over; the register sale is the receipt screen's to reset. */
  async clearDatabase(): Promise<void> {
    resetThirdPartyDone(box);
    await new DManDataBase().clearThirdPartyNotesTable();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepository, {
      show: () => this.setLoading(true),
      hide: () => this.setLoading(false),
    });
  }
}
