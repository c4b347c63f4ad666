import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { TAX_LIST_PATH, TaxesResponse } from '../../api/model/taxModels';
import type { CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { hideKeyboard } from '../../utils/utility';
import { sessionLogout } from '../session/logout';
import type { SearchTrigger } from './discountPageController';
import { loadList } from './listGuards';

/** One row of the tax list: the tax's id, name, value as text and type. */
export interface TaxesModule {
  id: string;
  name: string;
  value: string;
  type: string;
}

/**
 * The tax list. The merchant's tax is loaded but never made a row, so every load ends on the
 * offline or the empty view; the search only keeps its text and hides the keyboard.
 */
export class TaxesPageController {
  searchText = '';
  taxCount = 0;
  isNetworkAvailable = false;
  isLoading = true;
  tabletLayout = false;
  /** The rows shown: the matches of a search among allTaxes. */
  taxes: TaxesModule[] = [];
  allTaxes: TaxesModule[] = [];

  readonly taxRepo: ApiRepository;
  readonly logoutRepo: ApiRepository;
  // Overlapping loads (the clear icon, the return from Add Tax) apply only the newest.
  private loadTicket = 0;

  constructor(cancelToken: CancelToken) {
    this.taxRepo = new ApiRepository('taxesList', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<TaxesPageController, 'loadTicket'>(this, {
      taxRepo: false,
      logoutRepo: false,
      loadTicket: false,
      taxes: observable.ref,
      allTaxes: observable.ref,
    });
  }

  /** Reads the tablet flag; the page starts the first load once it is shown. */
  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  onClose(): void {
    this.searchText = '';
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /** The reload after the clear icon or Add Tax: the placeholder shows until it ends. */
  reload(): void {
    this.progressUpdate(true);
    void this.getTaxesList();
  }

  private settle(): void {
    this.taxCount = 0;
    this.isLoading = false;
  }

  private setOffline(): void {
    this.isNetworkAvailable = false;
    this.isLoading = false;
  }

  private startRequest(): void {
    this.isNetworkAvailable = true;
    this.taxCount = 0;
  }

  async getTaxesList(): Promise<void> {
    const ticket = ++this.loadTicket;
    const loaded = await loadList({
      isStale: () => ticket !== this.loadTicket,
      read: () => Promise.resolve(),
      request: () => this.taxRepo.fetchAPIDetails('GET', '', TAX_LIST_PATH),
      empty: () => this.settle(),
      offline: () => this.setOffline(),
      started: () => this.startRequest(),
      logout: () => void this.logout(),
    });
    if (!loaded) return;
    try {
      TaxesResponse.fromJson(loaded.res.data);
    } catch (e) {
      // An unreadable answer counts as an empty one.
      debugPrint(`Tax list unreadable: ${errorMessage(e)}`);
    }
    // Whatever the answer holds, no row is made of it.
    this.settle();
  }

  /** Typing only keeps the text; the search action and the clear icon filter, then hide the keyboard. */
  searchFilter(text: string, trigger: SearchTrigger): void {
    this.searchText = text;
    if (trigger === 'onChange') return;
    if (this.searchText !== '' && this.allTaxes.length > 0) {
      const wanted = this.searchText.toLowerCase();
      this.taxes = this.allTaxes.filter((t) => t.name.toLowerCase().includes(wanted));
      this.taxCount = this.taxes.length;
    }
    hideKeyboard();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
