// A stand-in for the transaction list's controller: the fields a test sets, and every operation the
// screen calls written down in order, so a test sees exactly what one tap asked for.
import { makeAutoObservable } from 'mobx';
import type { LocationListData } from '../api/model/branchModels';
import type { PaymentMethodFilterData } from '../api/model/transactionReportModels';
import type { FooterState } from '../controller/common/pagedList';
import type { ReportRow, TransactionListSurface } from '../controller/transactions/transactionListSurface';
import { tr } from '../utils/i18n';

/**
 * One entry of the log: the operation's name, then its arguments as passed, so a call without
 * arguments is the one-element ['start'].
 */
type Call = readonly [operation: string, ...args: unknown[]];

export class FakeTransactionList implements TransactionListSurface {
  isLoading = false;
  isNetworkAvailable = true;
  isTab = false;
  isPDF = '';
  totalCount = 0;
  errorMessage = '';
  transactionList: readonly ReportRow[] = [];
  footer: FooterState = 'idle';
  footerGeneration = 0;
  searchText = '';
  locationList: readonly LocationListData[] = [];
  paymentMethodList: readonly PaymentMethodFilterData[] = [];
  locationId = '';
  paymentType = '';
  selectedLocationName = tr('selectLocation');
  selectedPaymentName = tr('selectPayment');
  showsBranches = false;
  /** The rows the sheet ticks. */
  period = 'all';
  status = 'success';
  source = 'allReport';
  /** What `loadMore` resolves with. */
  moreResult = true;

  /** Every operation called, with its arguments. */
  calls: Call[] = [];

  constructor(fields: Partial<FakeTransactionList> = {}) {
    // The field defaults are already in place here, so the given fields replace them before MobX
    // makes the object observable.
    Object.assign(this, fields);
    // The log stays a plain array, so writing down a call never redraws a screen that observes
    // this object.
    makeAutoObservable(this, { calls: false });
  }

  /** Changes fields as the controller would between two draws. */
  set(fields: Partial<FakeTransactionList>): void {
    // MobX runs this method as one action, so observers react once, after the last field is
    // assigned: set({ isLoading: false, totalCount: 2 }) never shows the state between the two.
    Object.assign(this, fields);
  }

  private record(...call: Call): void {
    this.calls.push(call);
  }

  /**
   * This getter and the two below read observable fields and stay tracked when called during a
   * draw, so changing `period` through `set` redraws the sheet's tick.
   */
  selectedFilterName(): string {
    return this.period;
  }
  selectedPaymentOptionsName(): string {
    return this.status;
  }
  selectedCategoryName(): string {
    return this.source;
  }
  start(): void {
    this.record('start');
  }
  /**
   * The call is written down first, then answered at once with the value `moreResult` has at that
   * moment. No rows are added and the footer does not move; a test that needs either calls `set`.
   */
  loadMore(): Promise<boolean> {
    this.record('loadMore');
    return Promise.resolve(this.moreResult);
  }
  searchChanged(text: string): void {
    this.record('searchChanged', text);
  }
  searchSubmitted(text: string): void {
    this.record('searchSubmitted', text);
  }
  searchCancel(): void {
    this.record('searchCancel');
  }
  pdfClick(): void {
    this.record('pdfClick');
  }
  openRow(row: ReportRow): void {
    this.record('openRow', row);
  }
  /**
   * The choice is only recorded. `period` keeps its value, so the tick moves only when the test
   * sets it, and the same holds for the other choices below.
   */
  periodChosen(name: string): void {
    this.record('periodChosen', name);
  }
  customRangeChosen(from: Date, to: Date): void {
    this.record('customRangeChosen', from, to);
  }
  paymentStatusChosen(name: string): void {
    this.record('paymentStatusChosen', name);
  }
  orderSourceChosen(name: string): void {
    this.record('orderSourceChosen', name);
  }
  paymentMethodChosen(method: PaymentMethodFilterData): void {
    this.record('paymentMethodChosen', method);
  }
  locationChosen(branch: LocationListData): void {
    this.record('locationChosen', branch);
  }
  reset(): void {
    this.record('reset');
  }
}
