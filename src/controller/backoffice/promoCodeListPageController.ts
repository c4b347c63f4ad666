import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { DeleteDiscountRequest } from '../../api/model/discountModels';
import {
  DiscountStatusRequest,
  DiscountStatusResponse,
  PromoCodeListResponse,
  type PromoList,
} from '../../api/model/promoCodeModels';
import type { Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { orderTotalOf } from './discountRows';
import { promoDiscount, promoNumberText } from './promoCodeRows';
import { loadList, onlineForChange } from './listGuards';
import { answerMessage } from './saveForm';

const MANAGE_LIST_PATH = '/promo-code/list';
const PICK_LIST_PATH = 'pos_app/promo-code/list';
const STATUS_PATH = '/promo-code/status';
const DELETE_PATH = '/promo-code/delete';

type SearchMode = 'onChange' | 'onSearch' | '';

/** The message of the status switch's answer; a "data" of the wrong shape does not hide it. */
function statusMessage(data: unknown): string | undefined {
  try {
    return DiscountStatusResponse.fromJson(data).message;
  } catch {
    return answerMessage(data);
  }
}

/** The four store keys through which a pick hands its promo code to the unpaid order, in their order. */
function writeApplied(id: string, code: string, value: string, type: string): void {
  box.write('promoCodeAppliedStatus', id);
  box.write('promoCodeAppliedName', code);
  box.write('promoCodeAppliedValue', value);
  box.write('promoCodeAppliedType', type);
}

/**
 * The promo codes: managed from the more page (search, status switch, delete, the forms), or,
 * opened with any other page name, a picker that hands one code to an unpaid digital-menu order
 * through the four "promoCodeApplied" store keys.
 */
export class PromoCodeListPageController {
  pageName = '';
  orderTotalAmount = 0;
  searchText = '';
  promoCount = 0;
  isNetworkAvailable = false;
  isLoading = true;
  tabletLayout = false;
  /** The last successful load, source of every search. */
  allPromoCodes: PromoList[] = [];
  /** The rows shown: allPromoCodes itself, or the matches of a search. */
  promoCodes: PromoList[] = [];
  /** "promoCodeAppliedStatus" as last read or written here, so a tick redraws the boxes. */
  appliedPromoId = '';

  private readonly manageRepo: ApiRepository;
  private readonly pickRepo: ApiRepository;
  private readonly deleteRepo: ApiRepository;
  private readonly logoutRepo: ApiRepository;
  // Overlapping loads (a reload from the clear icon, say) apply only the newest answer.
  private loadTicket = 0;

  constructor(
    cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    // The manage list and the status switch share one key; the pick list has its own service.
    this.manageRepo = new ApiRepository('promoCodeList', cancelToken);
    this.pickRepo = new ApiRepository('appliedPromoCodeList', cancelToken);
    this.deleteRepo = new ApiRepository('deleteDiscount', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<
      PromoCodeListPageController,
      'params' | 'manageRepo' | 'pickRepo' | 'deleteRepo' | 'logoutRepo' | 'loadTicket'
    >(this, {
      params: false,
      manageRepo: false,
      pickRepo: false,
      deleteRepo: false,
      logoutRepo: false,
      loadTicket: false,
      allPromoCodes: observable.ref,
      promoCodes: observable.ref,
    });
  }

  get isManageMode(): boolean {
    return this.pageName === 'more';
  }

  /** Reads the tablet flag and the route; the page starts the first load once it is shown. */
  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    this.pageName = CheckNull.string(this.params.pageName);
    this.orderTotalAmount = orderTotalOf(CheckNull.amountStringConvert(this.params.orderTotalAmount));
    this.appliedPromoId = box.read('promoCodeAppliedStatus') ?? '';
  }

  onClose(): void {
    this.searchText = '';
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /** The reload after a form or the clear icon: the placeholder shows until it ends. */
  reload(): void {
    this.progressUpdate(true);
    void this.getPromoCodeList();
  }

  /** The clear icon: every loaded code shows again at once, and the list is fetched afresh. */
  clearSearch(): void {
    this.searchFilter('', '');
    this.reload();
  }

  private isStale(ticket: number): boolean {
    return ticket !== this.loadTicket;
  }

  private settle(count: number): void {
    this.promoCount = count;
    this.isLoading = false;
  }

  // State set after an await goes through methods: they are actions, the async bodies are not.
  private startRequest(): void {
    this.isNetworkAvailable = true;
    this.promoCount = 0;
  }

  private markOnline(): void {
    this.isNetworkAvailable = true;
  }

  private setOffline(): void {
    this.isNetworkAvailable = false;
    this.isLoading = false;
  }

  async getPromoCodeList(): Promise<void> {
    const ticket = ++this.loadTicket;
    const [repo, path] = this.isManageMode
      ? [this.manageRepo, MANAGE_LIST_PATH]
      : [this.pickRepo, PICK_LIST_PATH];
    const loaded = await loadList({
      isStale: () => this.isStale(ticket),
      read: () => Promise.resolve(),
      request: () => repo.fetchAPIDetails('GET', '', path),
      empty: () => this.settle(0),
      offline: () => this.setOffline(),
      started: () => this.startRequest(),
      logout: () => void this.logout(),
    });
    if (loaded) this.onList(loaded.res);
  }

  private onList(res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.settle(0);
      return;
    }
    let codes: PromoList[] | undefined;
    try {
      codes = PromoCodeListResponse.fromJson(res.data).data?.promoList;
    } catch (e) {
      debugPrint(`Promo code list unreadable: ${errorMessage(e)}`);
    }
    // An answer that is not the list shows the empty view, without a word.
    if (!codes) {
      this.settle(0);
      return;
    }
    this.allPromoCodes = codes;
    this.promoCodes = codes;
    this.appliedPromoId = box.read('promoCodeAppliedStatus') ?? '';
    this.settle(codes.length);
  }

  /** Typing only keeps the term; the search action and the clear icon filter by code. */
  searchFilter(text: string, mode: SearchMode): void {
    this.searchText = text;
    if (mode === 'onChange') return;
    if (text === '') {
      this.promoCodes = this.allPromoCodes;
      this.promoCount = this.allPromoCodes.length;
    } else if (this.allPromoCodes.length > 0) {
      const wanted = text.toLowerCase();
      this.promoCodes = this.allPromoCodes.filter((p) => (p.promo_code ?? '').toLowerCase().includes(wanted));
      this.promoCount = this.promoCodes.length;
    }
    hideKeyboard();
  }

  /** The pick box of a row: ticked when the applied code's id is this one. */
  getPromoStatusCheck(id: string): boolean {
    return this.appliedPromoId !== '' && this.appliedPromoId === id;
  }

  /**
   * A pick row's box touched: ticking hands the code over when it takes no more than the order's
   * amount (an equal amount is accepted), replacing the one applied before; unticking clears the
   * four keys. A code whose value cannot be reckoned with is refused. The page stays open.
   */
  tick(promo: PromoList, checked: boolean): void {
    if (!checked) {
      writeApplied('', '', '', '');
      this.appliedPromoId = '';
      return;
    }
    const amount = promoDiscount(promo, this.orderTotalAmount);
    if (amount === undefined || promo.id === undefined) {
      errorWarning('somethingWentWrong');
      return;
    }
    if (amount > this.orderTotalAmount) {
      errorWarning('promoCodeAppliedError');
      return;
    }
    const id = promoNumberText(promo.id);
    writeApplied(id, promo.promo_code ?? '', promoNumberText(promo.promo_value), promo.promo_type ?? '');
    this.appliedPromoId = id;
  }

  /** Active to inactive or back: the back end flips the state; the row shows it after the reload. */
  async discountStatusChange(id: string): Promise<void> {
    if (!(await this.canChange())) return;
    this.markOnline();
    let res: ApiResponse;
    try {
      const body = encodeJson(new DiscountStatusRequest(id).toJson());
      res = await this.manageRepo.fetchAPIDetails('POST', body, STATUS_PATH);
    } catch (e) {
      this.onChangeFailed(e);
      return;
    }
    debugPrint(`Discount Status Change Response Data : ${encodeJson(res.data)}`);
    this.progressUpdate(false);
    await this.afterChange(res.statusCode, statusMessage(res.data));
  }

  /** Deletes at once, under the placeholder; the whole list shows again after it. */
  async deleteDiscountValue(id: string): Promise<void> {
    this.progressUpdate(true);
    if (!(await this.canChange())) return;
    let res: ApiResponse;
    try {
      const body = encodeJson(new DeleteDiscountRequest(id).toJson());
      res = await this.deleteRepo.fetchAPIDetails('POST', body, DELETE_PATH);
    } catch (e) {
      this.onChangeFailed(e);
      return;
    }
    this.progressUpdate(false);
    await this.afterChange(res.statusCode, answerMessage(res.data));
  }

  /** Before a switch or a delete: offline shows the offline view and says so. */
  private canChange(): Promise<boolean> {
    return onlineForChange({ idle: () => this.progressUpdate(false), offline: () => this.setOffline() });
  }

  private onChangeFailed(e: unknown): void {
    if (isCancelled(e)) return;
    this.progressUpdate(false);
    handleFailure(e, { on401: () => void this.logout() });
  }

  /** A 2xx answer: its message, when it has one; only a 200 reloads, the search ended. */
  private async afterChange(status: number, message: string | undefined): Promise<void> {
    if (message) androidToast(asWritten(message));
    if (status !== 200) return;
    this.searchText = '';
    this.progressUpdate(true);
    await this.getPromoCodeList();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
