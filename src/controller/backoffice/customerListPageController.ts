import { makeAutoObservable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { ApiServices } from '../../api/apiServices';
import { navigator, type Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { PagedList, type FooterState, type PageOutcome } from '../common/pagedList';
import { sessionLogout } from '../session/logout';
import {
  CUSTOMER_PAGE_SIZE,
  customerName,
  customerPageUrl,
  memberText,
  readCustomerPage,
  type CustomerRow,
} from './customerRows';

const MANAGE_MODE = 'more';

/**
 * The merchant's customers, twenty a page with a search: managed from the more page (the add
 * form), or, opened with any other page name, a picker that hands one customer back through the
 * four "selectedCustomer" store keys. Failures show no toast; only a failure that is none of the
 * client's or the back end's tells its description.
 */
export class CustomerListPageController {
  pageName = '';
  /** The search field's text as last typed: the clear icon shows while it is not empty. */
  searchText = '';
  /** What every page-1 load sends: the text last searched for. */
  searchKey = '';
  isNetworkAvailable = false;
  isLoading = true;
  tabletLayout = false;

  private readonly paging: PagedList<CustomerRow, string>;
  private readonly logoutRepo: ApiRepository;

  constructor(
    private readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    this.paging = new PagedList<CustomerRow, string>({
      name: 'Customer list',
      pageSize: CUSTOMER_PAGE_SIZE,
      client: new ApiServices(),
      cancelToken,
      url: customerPageUrl,
      read: readCustomerPage,
      setNetwork: (online) => this.networkFound(online),
      progress: (flag) => this.progressUpdate(flag),
      settled: (outcome) => this.settled(outcome),
    });
    makeAutoObservable<CustomerListPageController, 'cancelToken' | 'params' | 'paging' | 'logoutRepo'>(this, {
      cancelToken: false,
      params: false,
      paging: false,
      logoutRepo: false,
    });
  }

  get isManageMode(): boolean {
    return this.pageName === MANAGE_MODE;
  }

  get customerList(): readonly CustomerRow[] {
    return this.paging.rows;
  }

  get totalCount(): number {
    return this.paging.totalCount;
  }

  get pageNo(): number {
    return this.paging.pageNo;
  }

  get totalPages(): number {
    return this.paging.totalPages;
  }

  get footer(): FooterState {
    return this.paging.footer;
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    this.pageName = CheckNull.string(this.params.pageName);
  }

  /** The page is on screen: page 1 with the search held (empty at first). */
  start(): Promise<boolean> {
    return this.paging.load(this.searchKey, true);
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  private networkFound(online: boolean): void {
    this.isNetworkAvailable = online;
  }

  private settled(outcome: PageOutcome): void {
    if (outcome.kind !== 'failed') return;
    const { failure } = outcome;
    if (failure.kind === 'refused' && failure.status === '401') void this.logout();
    else if (failure.kind === 'other') errorWarning(errorMessage(failure.error));
  }

  /** Typing only follows the text; nothing loads. */
  searchChanged(text: string): void {
    this.searchText = text;
    this.searchKey = text;
  }

  /** The keyboard's search action: page 1 with the text; an empty one asks for everyone. */
  searchSubmitted(text: string): Promise<boolean> {
    this.searchChanged(text);
    hideKeyboard();
    this.progressUpdate(true);
    return this.paging.load(text, true);
  }

  /** The clear icon: page 1 without a search. */
  clearSearch(): Promise<boolean> {
    return this.searchSubmitted('');
  }

  /** The end of the list came into view. */
  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  /** Manage mode: the add form over the list, then page 1 without a search. */
  addCustomer(): Promise<void> {
    this.searchChanged('');
    hideKeyboard();
    return this.openAddForm();
  }

  private async openAddForm(): Promise<void> {
    const list = navigator.top;
    await navigator.toNamed('/addCustomerPage');
    // A form left by a session logout hands the screen to the sign-in page: nothing to reload then.
    if (this.cancelToken.isDisposed || navigator.top !== list) return;
    await this.start();
  }

  /** Pick mode: the customer goes back through the four store keys; a manage-mode row takes no tap. */
  pick(row: CustomerRow): void {
    if (this.isManageMode) return;
    // The writes reach the disk on their own; the page closes now.
    box.write('selectedCustomerName', customerName(row));
    box.write('selectedCustomerID', memberText(row, 'id'));
    box.write('selectedCustomerEmail', memberText(row, 'email'));
    box.write('selectedCustomerMobileNumber', memberText(row, 'phone_number'));
    navigator.back();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
