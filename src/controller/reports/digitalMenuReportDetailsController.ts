import { makeAutoObservable } from 'mobx';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import type { TranslationKey } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { periodName, PERIOD_ROWS } from '../transactions/filterCodes';

/** The tabs in the order the screen shows them, each with its code; the name is its translation key. */
const TABS = [
  ['salesSummary', ''],
  ['itemSales', '1'],
  ['paymentMethods', '2'],
  ['orders', '3'],
] as const satisfies readonly (readonly [TranslationKey, string])[];

type DigitalMenuReportTab = (typeof TABS)[number][0];

export const DIGITAL_MENU_REPORT_TABS: readonly DigitalMenuReportTab[] = TABS.map(([tab]) => tab);

/** The period sheet's rows: the transaction filter's, every name a translation key. */
export const DIGITAL_MENU_PERIOD_ROWS = PERIOD_ROWS.map(([name]) => name as TranslationKey);

/**
 * The digital-menu report: fixed sample figures in four tabs. Nothing here is sent; the
 * summary and item tabs only test the connection, as the live reports do before their loads.
 */
export class DigitalMenuReportDetailsController {
  /** The selected tab's code. */
  categoryValue = '';
  /** The period code; no control of this screen changes it. */
  filterOption = '';
  isTablet = false;

  constructor(private readonly cancelToken: CancelToken) {
    makeAutoObservable<DigitalMenuReportDetailsController, 'cancelToken'>(this, { cancelToken: false });
  }

  onInit(): void {
    this.isTablet = box.read('isTab') === true;
  }

  selectedCategoryName(): DigitalMenuReportTab | '' {
    return TABS.find(([, code]) => code === this.categoryValue)?.[0] ?? '';
  }

  /** The first tab whose name the key contains; a key of none keeps the tab. */
  categoryValueUpdate(key: string): void {
    if (key === '') {
      this.categoryValue = '';
      return;
    }
    const code = TABS.find(([tab]) => key.includes(tab))?.[1];
    if (code !== undefined) this.categoryValue = code;
  }

  selectedFilterName(): string {
    return periodName(this.filterOption);
  }

  /** A chip's tap, the selected chip's too: an empty key is the summary. */
  chipTapped(key: string): void {
    this.categoryAPILoad(key === '' ? 'salesSummary' : key);
  }

  private categoryAPILoad(key: string): void {
    hideKeyboard();
    this.cancelToken.cancel(CANCELED_BY_USER);
    // Not awaited: the tab changes at once, and a late toast changes nothing on it.
    if (key === 'salesSummary') void this.getSalesSummaryDetails();
    else if (key === 'itemSales') void this.getItemSalesDetails();
    this.categoryValueUpdate(key);
  }

  getSalesSummaryDetails(): Promise<void> {
    return this.testConnection();
  }

  getItemSalesDetails(): Promise<void> {
    return this.testConnection();
  }

  /** Online or not, the samples stay; only a test that breaks says so. */
  private async testConnection(): Promise<void> {
    try {
      await hasNetwork();
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  }
}
