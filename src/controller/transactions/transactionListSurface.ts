import type { LocationListData } from '../../api/model/branchModels';
import type { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import type { FooterState } from '../common/pagedList';

/** One row of the report, the JSON object as received. */
export type ReportRow = Readonly<Record<string, unknown>>;

/**
 * What the transaction list screen and its filter sheet read and call. The page calls one
 * operation per user action and writes no field.
 */
export interface TransactionListSurface {
  readonly isLoading: boolean;
  readonly isNetworkAvailable: boolean;
  readonly isTab: boolean;
  /** "yes" while an export runs. */
  readonly isPDF: string;
  readonly totalCount: number;
  readonly errorMessage: string;
  readonly transactionList: readonly ReportRow[];
  readonly footer: FooterState;
  /** Grows each time a period, status or source choice gives the list a new footer state. */
  readonly footerGeneration: number;

  /** The search field's text as typed; the clear icon shows while it is not empty. */
  readonly searchText: string;

  readonly locationList: readonly LocationListData[];
  readonly paymentMethodList: readonly PaymentMethodFilterData[];
  readonly locationId: string;
  readonly paymentType: string;
  readonly selectedLocationName: string;
  readonly selectedPaymentName: string;
  /** The branch selector shows only for the role "merchant". */
  readonly showsBranches: boolean;

  /** The rows ticked in the sheet. */
  selectedFilterName(): string;
  selectedPaymentOptionsName(): string;
  selectedCategoryName(): string;

  /** First load of the page; the page calls it once when it opens. */
  start(): void;
  /** The list reached its end; resolves false once there is no more. */
  loadMore(): Promise<boolean>;
  /** Every keystroke of the search field. */
  searchChanged(text: string): void;
  /** The keyboard's search action. */
  searchSubmitted(text: string): void;
  /** The clear icon. */
  searchCancel(): void;
  /** The export icon. */
  pdfClick(): void;
  /** A row tap: opens its details and reloads page 1 when they close. */
  openRow(row: ReportRow): void;

  /** Period rows; "custom" reloads at once and the page opens the date-range picker. */
  periodChosen(name: string): void;
  /** The picker confirmed a range (first and last day, local dates). */
  customRangeChosen(from: Date, to: Date): void;
  paymentStatusChosen(name: string): void;
  orderSourceChosen(name: string): void;
  paymentMethodChosen(method: PaymentMethodFilterData): void;
  locationChosen(branch: LocationListData): void;
  reset(): void;
}
