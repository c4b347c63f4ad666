import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { DeleteDiscountRequest, DiscountResponse } from '../../api/model/discountModels';
import type { Params } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { DiscountModule } from '../../sqlite/records';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { encodeJson } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { discountPageMode, offerAmount, offerRow, orderTotalOf, type DiscountPageMode } from './discountRows';
import { loadList, onlineForChange } from './listGuards';
import { answerMessage } from './saveForm';

const DISCOUNT_LIST_PATH = 'common/discount/list';
const DELETE_DISCOUNT_PATH = 'offer/delete';

export type SearchTrigger = 'onChange' | 'onSearch' | '';

/**
 * The offer list: managed from the more page, or a picker for the checkout (through the cart
 * database's offers table) and for an unpaid register order (through "payLaterOfferDetails").
 */
export class DiscountPageController {
  pageName = '';
  selectedOfferID = '';
  orderTotalAmount = 0;
  searchText = '';
  /** The rows shown: every row, or the matches of a search. They share their records with allOffers. */
  offers: DiscountModule[] = [];
  allOffers: DiscountModule[] = [];
  offerCount = 0;
  tabletLayout = false;
  isNetworkAvailable = false;
  isLoading = true;

  readonly discountRepo: ApiRepository;
  readonly deleteRepo: ApiRepository;
  readonly logoutRepo: ApiRepository;
  // Overlapping loads (a reload from the clear icon, say) apply only the newest answer.
  private loadTicket = 0;

  constructor(
    cancelToken: CancelToken,
    private readonly params: Params = {},
    private readonly db: DManDataBase = new DManDataBase(),
  ) {
    this.discountRepo = new ApiRepository('discountProd', cancelToken);
    this.deleteRepo = new ApiRepository('deleteDiscount', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    // Rows are plain records: a tick replaces the list so the screen sees it.
    makeAutoObservable<DiscountPageController, 'params' | 'db' | 'loadTicket'>(this, {
      discountRepo: false,
      deleteRepo: false,
      logoutRepo: false,
      params: false,
      db: false,
      loadTicket: false,
      offers: observable.ref,
      allOffers: observable.ref,
    });
  }

  get mode(): DiscountPageMode {
    return discountPageMode(this.pageName);
  }

  get isManageMode(): boolean {
    return this.mode === 'more';
  }

  /** Reads the route and the tablet flag; the page starts the first load once it is shown. */
  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    this.pageName = CheckNull.string(this.params.pageName);
    this.selectedOfferID = CheckNull.string(this.params.selectedOfferID);
    this.orderTotalAmount = orderTotalOf(CheckNull.amountStringConvert(this.params.orderTotalAmount));
  }

  onClose(): void {
    this.searchText = '';
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /** The reload after a form, a delete or the clear icon: the placeholder shows until it ends. */
  reload(): void {
    this.progressUpdate(true);
    void this.getDiscountList();
  }

  private isStale(ticket: number): boolean {
    return ticket !== this.loadTicket;
  }

  private settle(count: number): void {
    this.offerCount = count;
    this.isLoading = false;
  }

  private setOffline(): void {
    this.isNetworkAvailable = false;
    this.isLoading = false;
  }

  private startRequest(): void {
    this.isNetworkAvailable = true;
    this.offerCount = 0;
  }

  async getDiscountList(): Promise<void> {
    const ticket = ++this.loadTicket;
    const loaded = await loadList({
      isStale: () => this.isStale(ticket),
      read: () => this.db.getDiscountOffers(),
      request: () => this.discountRepo.fetchAPIDetails('GET', '', DISCOUNT_LIST_PATH),
      empty: () => this.settle(0),
      offline: () => this.setOffline(),
      started: () => this.startRequest(),
      logout: () => void this.logout(),
    });
    if (loaded) this.onList(loaded.res, loaded.read);
  }

  private onList(res: ApiResponse, stored: DiscountModule[]): void {
    if (res.statusCode !== 200) {
      this.settle(0);
      return;
    }
    let answer: DiscountResponse;
    try {
      answer = DiscountResponse.fromJson(res.data);
      if (!answer.data) throw new Error('discount list without "data"');
    } catch (e) {
      // An answer that is not the list: the empty view, and a word that something went wrong.
      debugPrint(`Discount list unreadable: ${errorMessage(e)}`);
      this.settle(0);
      errorWarning('somethingWentWrong');
      return;
    }
    const rows = answer.data.map(offerRow).filter((r): r is DiscountModule => r !== null);
    this.preTick(rows, stored);
    this.allOffers = rows;
    this.offers = rows.slice();
    this.settle(rows.length);
  }

  /** The offer already applied shows ticked: from the offers table, or for a pay-later order from its id. */
  private preTick(rows: DiscountModule[], stored: DiscountModule[]): void {
    if (this.mode !== 'payLater') {
      for (const applied of stored)
        for (const row of rows) if (row.offer_id === applied.offer_id) row.offer_check = 1;
      return;
    }
    for (const row of rows) if (row.offer_id === this.selectedOfferID) row.offer_check = 1;
  }

  /** Typing only keeps the text; the search action and the clear icon filter. */
  searchFilter(text: string, trigger: SearchTrigger): void {
    this.searchText = text;
    if (trigger === 'onChange') return;
    if (this.searchText === '') {
      this.offers = this.allOffers;
      this.offerCount = this.allOffers.length;
    } else if (this.allOffers.length > 0) {
      const wanted = this.searchText.toLowerCase();
      this.offers = this.allOffers.filter((r) => (r.offer_name ?? '').toLowerCase().includes(wanted));
      this.offerCount = this.offers.length;
    }
    hideKeyboard();
  }

  /** At most one row is ticked: a tick clears every other; touching the ticked row leaves none. */
  tick(row: DiscountModule, checked: boolean): void {
    // The rows shown are allOffers' own records, so this clears them too.
    for (const r of this.allOffers) r.offer_check = 0;
    row.offer_check = checked ? 1 : 0;
    this.offers = this.offers.slice();
  }

  /**
   * Continue: hands the ticked offer back to the caller. The checkout's earlier offer is gone
   * whatever follows; an offer worth more than the order is refused. False when there is
   * nothing to continue with (the page then stays).
   */
  async applyOfferDetails(): Promise<boolean> {
    if (this.offers.length === 0 || this.isManageMode) return false;
    const payLater = this.mode === 'payLater';
    if (!payLater) await this.db.clearOfferTable();
    for (const row of this.offers) {
      if (row.offer_check !== 1) continue;
      if (offerAmount(row, this.orderTotalAmount) > this.orderTotalAmount) {
        errorWarning('offerAppliedError');
        continue;
      }
      const picked = new DiscountModule({ ...row, offer_check: 1 });
      if (payLater) {
        if (picked.offer_id) box.write('payLaterOfferDetails', encodeJson(picked.toJson()));
      } else {
        await this.db.insertOfferDetails(picked);
      }
    }
    return true;
  }

  async deleteDiscountValue(offerId: string): Promise<void> {
    const ready = await onlineForChange({
      idle: () => this.progressUpdate(false),
      offline: () => this.setOffline(),
    });
    if (!ready) return;
    this.progressUpdate(true);
    let res: ApiResponse;
    try {
      const body = encodeJson(new DeleteDiscountRequest(offerId).toJson());
      res = await this.deleteRepo.fetchAPIDetails('POST', body, DELETE_DISCOUNT_PATH);
    } catch (e) {
      if (isCancelled(e)) return;
      this.progressUpdate(false);
      handleFailure(e, { on401: () => void this.logout() });
      return;
    }
    this.progressUpdate(false);
    const message = answerMessage(res.data);
    if (message) androidToast(asWritten(message));
    if (res.statusCode !== 200) return;
    this.offerCount = 0;
    this.searchText = '';
    this.progressUpdate(true);
    await this.getDiscountList();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
