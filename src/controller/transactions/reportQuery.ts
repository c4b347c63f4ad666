// The report's "q" texts. Every value but the page number travels as a JSON string, so a typed
// search can never add or drop a key.

/** What narrows the report: the screen's search and period, the sheet's other choices. */
export interface ReportFilters {
  /** The search of the last page-1 load. */
  searchKey: string;
  /** Period code ("options"). */
  filterOption: string;
  /** Order-source code ("order_from"). */
  categoryOption: string;
  /** Custom range, "dd-MM-yyyy" or "". */
  startDate: string;
  endDate: string;
  transactionStatus: string;
  paymentType: string;
  locationId: string;
}

function encoded(json: string): string {
  return `q=${encodeURIComponent(json)}`;
}

/** One page of ten rows. */
export function reportPageQuery(f: ReportFilters, pageNo: number): string {
  return encoded(
    JSON.stringify({
      page: pageNo,
      limit: '10',
      options: f.filterOption,
      transaction_status: f.transactionStatus,
      payment_type: f.paymentType,
      location_id: f.locationId,
      search: f.searchKey,
      order_from: f.categoryOption,
      fromDate: f.startDate,
      toDate: f.endDate,
    }),
  );
}

/** The whole filtered set for the PDF. */
export function reportExportQuery(f: ReportFilters): string {
  // The back end expects "search" twice; an object cannot hold a key twice, so the text is
  // written member by member.
  const members: [string, string][] = [
    ['page', ''],
    ['limit', ''],
    ['options', f.filterOption],
    ['search', f.searchKey],
    ['transaction_status', f.transactionStatus],
    ['payment_type', f.paymentType],
    ['location_id', f.locationId],
    ['search', f.searchKey],
    ['order_from', f.categoryOption],
    ['fromDate', f.startDate],
    ['toDate', f.endDate],
  ];
  return encoded(`{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`);
}
