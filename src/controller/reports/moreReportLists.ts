import { makeAutoObservable, observable } from 'mobx';
import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import type { LocationListData } from '../../api/model/branchModels';
import type { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import { tr, type AsWritten } from '../../utils/i18n';
import { readFailure } from '../common/failure';
import { branchesRead, methodsRead } from './moreReportAnswers';
import { reportRequest, type Outcome, type RequestGuards } from './reportRequest';

// The branches and payment methods the reports' filter sheet offers, loaded one after the other at
// the start of the screen; each step goes on with the next whatever it brought, but a "401".

const LOCATION_PATH = 'pos_app/location/list';
const METHODS_PATH = 'pos_app/payment/methods';

/** What the lists change on their screen, and the steps that follow them. */
interface ListHooks {
  guards(superseded: () => boolean): RequestGuards;
  offline(): void;
  setError(message: string): void;
  notSent(text: AsWritten): void;
  /** The general progress flag off. */
  idle(): void;
  /** The summary's placeholder off. */
  summaryIdle(): void;
  logout(): void;
  /** After the branches: the payment report (from the dashboard) or the methods. */
  afterBranches(): 'methods' | 'done';
  afterMethods(): void;
}

export class ReportLists {
  locationList: readonly LocationListData[] = [];
  paymentMethodList: readonly PaymentMethodFilterData[] = [];
  private chain = 0;

  constructor(
    private readonly repo: ApiRepository,
    private readonly hooks: ListHooks,
  ) {
    makeAutoObservable<ReportLists, 'repo' | 'hooks' | 'chain'>(this, {
      repo: false,
      hooks: false,
      chain: false,
      locationList: observable.ref,
      paymentMethodList: observable.ref,
    });
  }

  /** A newer chain ends the one running, so two never both go on to the summary. */
  branchesThenMore(): Promise<void> {
    return this.branches(++this.chain);
  }

  methodsThenSummary(): Promise<void> {
    return this.methods(++this.chain);
  }

  private async branches(chain: number): Promise<void> {
    const out = await reportRequest(
      this.repo,
      () => LOCATION_PATH,
      this.hooks.guards(() => this.chain !== chain),
    );
    if (this.branchesEnded(out) && this.hooks.afterBranches() === 'methods') await this.methods(chain);
  }

  private async methods(chain: number): Promise<void> {
    const out = await reportRequest(
      this.repo,
      () => METHODS_PATH,
      this.hooks.guards(() => this.chain !== chain),
    );
    if (this.methodsEnded(out)) this.hooks.afterMethods();
  }

  /** False when the chain stops here. */
  private branchesEnded(out: Outcome): boolean {
    switch (out.kind) {
      case 'stale':
        return false;
      case 'answer':
        this.branchesCame(out.res);
        return true;
      case 'unreadable':
      case 'cancelled':
        return true;
      case 'failed':
        if (readFailure(out.error).status !== '401') return true;
        this.hooks.idle();
        this.hooks.logout();
        return false;
      case 'offline':
        this.hooks.offline();
        this.hooks.idle();
        return true;
      case 'thrown':
        this.hooks.notSent(out.text);
        this.hooks.idle();
        return true;
    }
  }

  private branchesCame(res: ApiResponse): void {
    const read = branchesRead(res);
    if (read === 'keep') return;
    if (read === 'none') {
      this.hooks.setError(tr('noDataFound'));
      this.hooks.idle();
    }
    this.locationList = read === 'none' ? [] : read;
  }

  private methodsEnded(out: Outcome): boolean {
    switch (out.kind) {
      case 'stale':
        return false;
      case 'answer':
        this.methodsCame(out.res);
        return true;
      case 'unreadable':
      case 'cancelled':
        return true;
      case 'failed':
        this.hooks.summaryIdle();
        if (readFailure(out.error).status !== '401') return true;
        this.hooks.logout();
        return false;
      case 'offline':
        this.hooks.offline();
        this.hooks.setError(tr('noInternetConnection'));
        return true;
      case 'thrown':
        this.hooks.notSent(out.text);
        return true;
    }
  }

  private methodsCame(res: ApiResponse): void {
    const read = methodsRead(res);
    if (read === 'keep') return;
    if (read === 'none') this.hooks.setError(tr('noDataFound'));
    this.paymentMethodList = read === 'none' ? [] : read;
  }
}
