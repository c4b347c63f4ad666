import { makeAutoObservable, observable } from 'mobx';
import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import { ApiError, isCancelled } from '../../api/errorText';
import { LocationListResponse, type LocationListData } from '../../api/model/branchModels';
import {
  PaymentMethodFilterResponse,
  type PaymentMethodFilterData,
} from '../../api/model/transactionReportModels';
import type { CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import { tr } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { handleFailure, readFailure } from '../common/failure';
import { paymentTypeOf } from './filterCodes';

const LOCATION_PATH = 'pos_app/location/list';
const METHODS_PATH = 'pos_app/payment/methods';

/** What the lists change on their screen. */
interface ListHooks {
  /** True once a newer page-1 load has begun: what was asked before it changes nothing. */
  isStale(ticket: number): boolean;
  setNetwork(online: boolean): void;
  setError(message: string): void;
  idle(): void;
  logout(): void;
}

type Step =
  | { readonly kind: 'answer'; readonly res: ApiResponse }
  | { readonly kind: 'failed'; readonly error: ApiError }
  /** The request could not be made; already said on screen. */
  | { readonly kind: 'notSent' }
  /** Offline, or an answer that no longer counts. */
  | { readonly kind: 'none' };

const NONE: Step = { kind: 'none' };

/**
 * The branches and payment methods the filter sheet offers, asked for after a report load, the
 * methods after the branches. A branch or method without the value it would send is left out.
 */
export class FilterLists {
  locationList: readonly LocationListData[] = [];
  paymentMethodList: readonly PaymentMethodFilterData[] = [];
  /** The newest chain, for whoever waits on it. */
  last: Promise<void> = Promise.resolve();
  private chain = 0;

  constructor(
    private readonly repo: ApiRepository,
    private readonly cancelToken: CancelToken,
    private readonly hooks: ListHooks,
  ) {
    makeAutoObservable<FilterLists, 'repo' | 'cancelToken' | 'hooks' | 'chain'>(this, {
      repo: false,
      cancelToken: false,
      hooks: false,
      chain: false,
      last: false,
      locationList: observable.ref,
      paymentMethodList: observable.ref,
    });
  }

  /** The branches, then the methods, as asked after the load of this ticket. */
  loadAll(ticket: number): Promise<void> {
    this.last = this.branches(this.guard(ticket));
    return this.last;
  }

  /** The methods alone. */
  loadMethods(ticket: number): Promise<void> {
    this.last = this.methods(this.guard(ticket));
    return this.last;
  }

  private guard(ticket: number): () => boolean {
    const chain = ++this.chain;
    return () => chain !== this.chain || this.hooks.isStale(ticket) || this.cancelToken.isDisposed;
  }

  private async branches(stale: () => boolean): Promise<void> {
    const step = await this.request(LOCATION_PATH, stale);
    if (stale() || step.kind === 'none') return;
    if (step.kind === 'answer') this.branchesCame(step.res);
    if (step.kind === 'failed' && readFailure(step.error).status === '401') {
      this.sessionEnded();
      return;
    }
    // Whatever else the branches gave, the methods follow.
    await this.methods(stale);
  }

  private async methods(stale: () => boolean): Promise<void> {
    const step = await this.request(METHODS_PATH, stale);
    if (stale()) return;
    if (step.kind === 'answer') this.methodsCame(step.res);
    if (step.kind === 'failed') this.methodsFailed(step.error);
  }

  private async request(path: string, stale: () => boolean): Promise<Step> {
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      return this.notSent(e, stale);
    }
    if (stale()) return NONE;
    if (!online) {
      this.offline();
      return NONE;
    }
    this.hooks.setNetwork(true);
    try {
      const res = await this.repo.fetchAPIDetails('GET', '', path);
      return stale() ? NONE : { kind: 'answer', res };
    } catch (e) {
      if (stale() || isCancelled(e)) return NONE;
      if (e instanceof ApiError) return { kind: 'failed', error: e };
      return this.notSent(e, stale);
    }
  }

  private offline(): void {
    this.hooks.setNetwork(false);
    this.hooks.idle();
  }

  /** The request could not be made: said on screen and in a toast; the chain goes on. */
  private notSent(e: unknown, stale: () => boolean): Step {
    if (stale()) return NONE;
    const text = errorMessage(e);
    this.hooks.setError(`HomePage Details Error ${text}`);
    errorWarning(text);
    this.hooks.idle();
    return { kind: 'notSent' };
  }

  private branchesCame(res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.hooks.setError(tr('noDataFound'));
      this.locationList = [];
      this.hooks.idle();
      return;
    }
    let data: LocationListData[] | undefined;
    try {
      data = LocationListResponse.fromJson(res.data).data;
    } catch (e) {
      debugPrint(`Branch list unreadable: ${String(e)}`);
      return;
    }
    // An empty or missing list keeps the branches already offered.
    if (data && data.length > 0) this.locationList = data.filter((b) => b.idText !== '');
  }

  private methodsCame(res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.hooks.setError(tr('noDataFound'));
      return;
    }
    let data: PaymentMethodFilterData[] | undefined;
    try {
      data = PaymentMethodFilterResponse.fromJson(res.data).data;
    } catch (e) {
      debugPrint(`Payment method list unreadable: ${String(e)}`);
    }
    if (!data) {
      this.hooks.idle();
      return;
    }
    if (data.length > 0) this.paymentMethodList = data.filter((m) => paymentTypeOf(m) !== undefined);
  }

  private methodsFailed(e: ApiError): void {
    this.hooks.idle();
    handleFailure(e, { on401: () => this.hooks.logout() });
  }

  private sessionEnded(): void {
    this.hooks.idle();
    this.hooks.logout();
  }
}
