import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import type { OrderList, PaymentPendingOrderList } from '../../api/model/kitchenListModels';
import { onResume } from '../../platform/lifecycle';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import type { Shown } from '../../utils/i18n';
import { box } from '../../utils/store';
import { TextEditingController } from '../../utils/textHolder';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { openExtrasSalePage, openKitchenOrderPage, openUnpaidOrderPage } from './ordersListOpeners';
import {
  listPath,
  matchingRows,
  rowsOf,
  type OrdersRow,
  type PaymentSource,
  type PosType,
} from './ordersListRequests';
import { categoryCode, categoryName, type OrdersTab } from './ordersListTabs';

type SearchMode = 'onChange' | 'onSearch' | '';

/**
 * The orders tab: the kitchen's pending and ongoing orders and the unpaid orders of the register
 * (one pay type at a time) or of the digital menu, each searched in memory on submit.
 */
export class OrdersListMainController {
  isPendingLoading = true;
  isOngoingLoading = true;
  isPaymentPendingLoading = true;
  isTab = false;
  isNetworkAvailable = true;
  listMessage: Shown = 'noDataFound';
  searchText = '';
  /** "" pending, "1" ongoing, "2" unpaid. */
  selectedCategory = '';
  paymentPendingSource: PaymentSource = 'pos';
  posType: PosType = 'paylater';
  pendingCount = 0;
  ongoingCount = 0;
  paymentPendingCount = 0;
  pendingOrders: OrderList[] = [];
  ongoingOrders: OrderList[] = [];
  pendingOrdersAll: OrderList[] = [];
  ongoingOrdersAll: OrderList[] = [];
  paymentPendingOrders: PaymentPendingOrderList[] = [];
  paymentPendingOrdersAll: PaymentPendingOrderList[] = [];
  /** The search field's text, emptied whenever a tab is loaded afresh. */
  readonly searchField = new TextEditingController();

  private readonly listRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;
  // Per tab, only the newest load is applied; the unpaid sources and pay types share one.
  private readonly tickets = { pending: 0, ongoing: 0, paymentPending: 0 };
  private stopResume: (() => void) | null = null;

  constructor(private readonly cancelToken: CancelToken) {
    this.listRepository = new ApiRepository('tapStatus', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    makeAutoObservable<
      OrdersListMainController,
      'cancelToken' | 'listRepository' | 'logoutRepository' | 'tickets' | 'stopResume'
    >(this, {
      cancelToken: false,
      listRepository: false,
      logoutRepository: false,
      tickets: false,
      stopResume: false,
      searchField: false,
      pendingOrders: observable.ref,
      ongoingOrders: observable.ref,
      pendingOrdersAll: observable.ref,
      ongoingOrdersAll: observable.ref,
      paymentPendingOrders: observable.ref,
      paymentPendingOrdersAll: observable.ref,
    });
  }

  /** The tablet flag, the pending load, and a reload of the tab shown whenever the app comes back. */
  onInit(): void {
    this.isTab = box.read('isTab') === true;
    this.stopResume = onResume(() => this.categoryAPILoad(this.selectedCategoryName()));
    void this.getPendingOrderDetails();
  }

  onClose(): void {
    this.stopResume?.();
    this.stopResume = null;
    this.searchText = '';
    this.searchField.clear();
  }

  private get isGone(): boolean {
    return this.cancelToken.isDisposed;
  }

  categoryValueUpdate(name: string): void {
    const code = categoryCode(name);
    if (code !== undefined) this.selectedCategory = code;
  }

  selectedCategoryName(): OrdersTab | '' {
    return categoryName(this.selectedCategory);
  }

  private get currentTab(): OrdersTab {
    if (this.selectedCategory === '') return 'pending';
    return this.selectedCategory === '1' ? 'ongoing' : 'paymentPending';
  }

  private setLoading(tab: OrdersTab, flag: boolean): void {
    if (tab === 'pending') this.isPendingLoading = flag;
    else if (tab === 'ongoing') this.isOngoingLoading = flag;
    else this.isPaymentPendingLoading = flag;
  }

  private setCount(tab: OrdersTab, count: number): void {
    if (tab === 'pending') this.pendingCount = count;
    else if (tab === 'ongoing') this.ongoingCount = count;
    else this.paymentPendingCount = count;
  }

  completedProgressUpdate(flag: boolean): void {
    this.isPaymentPendingLoading = flag;
  }

  getPendingOrderDetails(): Promise<void> {
    this.isPendingLoading = true;
    return this.load('pending');
  }

  getOngoingOrderDetails(): Promise<void> {
    return this.load('ongoing');
  }

  getCompletedOrderDetails(source: string): Promise<void> {
    this.paymentPendingSource = source === 'pos' ? 'pos' : 'digitalMenu';
    return this.load('paymentPending');
  }

  private async load(tab: OrdersTab): Promise<void> {
    const ticket = ++this.tickets[tab];
    const stale = () => ticket !== this.tickets[tab];
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      if (stale()) return;
      this.connectivityFailed(tab, errorMessage(e));
      return;
    }
    if (stale()) return;
    if (!online) {
      this.setOffline(tab);
      return;
    }
    const path = this.startRequest(tab);
    let res: ApiResponse;
    try {
      res = await this.listRepository.fetchAPIDetails('GET', '', path);
    } catch (e) {
      if (isCancelled(e) || stale()) return;
      this.setLoading(tab, false);
      handleFailure(e, { on401: () => void this.logout() });
      return;
    }
    if (stale()) return;
    this.onAnswer(tab, res);
  }

  private connectivityFailed(tab: OrdersTab, message: Shown): void {
    this.setCount(tab, 0);
    this.setLoading(tab, false);
    this.listMessage = message;
    errorWarning(message);
  }

  private setOffline(tab: OrdersTab): void {
    this.isNetworkAvailable = false;
    this.listMessage = 'noInternetConnection';
    this.setLoading(tab, false);
  }

  private startRequest(tab: OrdersTab): string {
    this.isNetworkAvailable = true;
    this.listMessage = 'noDataFound';
    if (tab === 'paymentPending') this.isPaymentPendingLoading = true;
    this.setCount(tab, 0);
    return listPath(tab, this.paymentPendingSource, this.posType);
  }

  private onAnswer(tab: OrdersTab, res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.setCount(tab, 0);
      this.setLoading(tab, false);
      return;
    }
    this.setShown(tab, []);
    const rows = rowsOf(tab, res);
    if (rows) {
      this.setShown(tab, rows);
      this.setAll(tab, rows);
    }
    this.setCount(tab, rows?.length ?? 0);
    this.setLoading(tab, false);
  }

  private setShown(tab: OrdersTab, rows: OrderList[] | PaymentPendingOrderList[]): void {
    if (tab === 'pending') this.pendingOrders = rows;
    else if (tab === 'ongoing') this.ongoingOrders = rows;
    else this.paymentPendingOrders = rows;
  }

  private setAll(tab: OrdersTab, rows: OrderList[] | PaymentPendingOrderList[]): void {
    if (tab === 'pending') this.pendingOrdersAll = rows;
    else if (tab === 'ongoing') this.ongoingOrdersAll = rows;
    else this.paymentPendingOrdersAll = rows;
  }

  /** Typing only keeps the text; a submit or a reset filters the tab shown by its key field. */
  searchFilter(text: string, mode: SearchMode): void {
    this.searchText = text;
    if (mode === 'onChange') return;
    const tab = this.currentTab;
    const all: OrdersRow[] =
      tab === 'pending'
        ? this.pendingOrdersAll
        : tab === 'ongoing'
          ? this.ongoingOrdersAll
          : this.paymentPendingOrdersAll;
    if (text === '') {
      this.setShown(tab, all);
      this.setCount(tab, all.length);
    } else if (all.length > 0) {
      const matches = matchingRows(tab, this.paymentPendingSource, all, text);
      this.setShown(tab, matches);
      this.setCount(tab, matches.length);
    }
    hideKeyboard();
  }

  /** Selects a tab and loads it afresh: running loads are cancelled and the search ends. */
  categoryAPILoad(name: OrdersTab | ''): void {
    // An empty name is the pending tab.
    const tab: OrdersTab = name || 'pending';
    hideKeyboard();
    this.cancelToken.cancel(CANCELED_BY_USER);
    this.searchField.clear();
    this.searchFilter('', '');
    if (tab === 'pending') {
      this.pendingCount = 0;
      this.pendingOrders = [];
      void this.getPendingOrderDetails();
    } else if (tab === 'ongoing') {
      this.ongoingCount = 0;
      this.ongoingOrders = [];
      this.isOngoingLoading = true;
      void this.getOngoingOrderDetails();
    } else {
      this.paymentPendingCount = 0;
      this.paymentPendingOrders = [];
      this.isPaymentPendingLoading = true;
      void this.getCompletedOrderDetails(this.paymentPendingSource);
    }
    this.categoryValueUpdate(tab);
  }

  /** A chip: the tab shown does nothing; the unpaid tab always opens on the register's orders. */
  chipTapped(tab: OrdersTab): void {
    if (this.selectedCategoryName() === tab) return;
    if (tab === 'paymentPending') this.paymentPendingSource = 'pos';
    this.categoryAPILoad(tab);
  }

  refresh(): void {
    this.categoryAPILoad(this.selectedCategoryName());
  }

  /** The clear icon: every row again, then the tab loaded afresh. */
  clearSearch(): void {
    this.searchField.clear();
    this.searchFilter('', '');
    this.categoryAPILoad(this.selectedCategoryName());
  }

  /** A source half: other loads run on; the newest unpaid answer wins. */
  sourceTapped(source: PaymentSource): void {
    if (this.paymentPendingSource === source) return;
    this.searchField.clear();
    this.searchFilter('', '');
    this.paymentPendingSource = source;
    this.paymentPendingOrders = [];
    this.paymentPendingCount = 0;
    this.isPaymentPendingLoading = true;
    void this.getCompletedOrderDetails(source);
  }

  /** The pay-type sheet's option: the search text stays, the new rows show unfiltered. */
  posTypeChosen(type: PosType): void {
    this.posType = type;
    void this.getCompletedOrderDetails('pos');
  }

  /** The back key: another tab goes back to pending; on pending the requests end and the host decides. */
  onBack(): boolean {
    if (this.selectedCategoryName() !== 'pending') {
      this.categoryAPILoad('pending');
      return true;
    }
    this.cancelToken.cancel(CANCELED_BY_USER);
    return false;
  }

  async openExtrasSale(): Promise<void> {
    this.reloadAfter(await openExtrasSalePage());
  }

  /** A kitchen row; an order without a number is not asked for. */
  async openKitchenOrder(order: OrderList, fromTab: 'pending' | 'ongoing'): Promise<void> {
    this.reloadAfter(await openKitchenOrderPage(order, fromTab, () => this.isGone));
  }

  /** An unpaid row opens its unpaid-order screen once that screen has its route. */
  async openUnpaidOrder(order: PaymentPendingOrderList): Promise<void> {
    this.reloadAfter(await openUnpaidOrderPage(order, this.paymentPendingSource, this.posType));
  }

  /** A return that arrives after the page has gone does nothing. */
  private reloadAfter(tab: OrdersTab | undefined): void {
    if (tab && !this.isGone) this.categoryAPILoad(tab);
  }

  logout(): Promise<void> {
    const tab = this.currentTab;
    return sessionLogout(this.logoutRepository, {
      show: () => this.setLoading(tab, true),
      hide: () => this.setLoading(tab, false),
    });
  }
}
