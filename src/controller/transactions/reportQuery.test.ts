/*
 * Pins the text of both report queries character by character and shows that typed text cannot
 * change their structure. Each query goes through one helper that checks the "q=" prefix, rejects
 * unencoded separators and returns the decoded JSON. The fixed cases compare that JSON as text,
 * because parsing would lose the key order's spelling and the doubled "search". The awkward texts
 * are then put into the filters and must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { reportExportQuery, reportPageQuery, type ReportFilters } from './reportQuery';

/**
 * No two values are alike, so a filter written under the wrong key shows up in the expected text.
 */
const filters: ReportFilters = {
  searchKey: 'TXN-7',
  filterOption: 'dateRange',
  categoryOption: 'epos',
  startDate: '01-02-2026',
  endDate: '28-02-2026',
  transactionStatus: 'refund',
  paymentType: 'cash',
  locationId: '12',
};

/** The JSON text as the server reads it back: percent-decoded, "+" left alone. */
function sent(query: string): string {
  expect(query.startsWith('q=')).toBe(true);
  const value = query.slice(2);
  // Nothing in the value may be read as another parameter or a fragment.
  expect(value).not.toMatch(/[&#+" ]/);
  return decodeURIComponent(value);
}

/**
 * A bare quote or backslash would break the JSON string, and "%22" must come back as three
 * characters, which needs its percent sign encoded too. The two spaces check that nothing is
 * trimmed.
 */
const awkward = ['a"b & c+d #1 50%', 'back\\slash', '%22 already encoded', '  ', 'نقد'];

describe('the page query', () => {
  it('writes every key in its order, the page as a bare number and the rest as texts', () => {
    expect(sent(reportPageQuery(filters, 3))).toBe(
      '{"page":3,"limit":"10","options":"dateRange","transaction_status":"refund","payment_type":"cash",' +
        '"location_id":"12","search":"TXN-7","order_from":"epos","fromDate":"01-02-2026","toDate":"28-02-2026"}',
    );
  });

  it.each(awkward)('carries the search %j intact, with the same keys', (search) => {
    // One field at a time takes the awkward text while the others keep their plain values.
    for (const field of ['searchKey', 'paymentType', 'locationId'] as const) {
      const q = JSON.parse(sent(reportPageQuery({ ...filters, [field]: search }, 1))) as Record<
        string,
        unknown
      >;
      expect(Object.keys(q)).toEqual([
        'page',
        'limit',
        'options',
        'transaction_status',
        'payment_type',
        'location_id',
        'search',
        'order_from',
        'fromDate',
        'toDate',
      ]);
      expect(q[{ searchKey: 'search', paymentType: 'payment_type', locationId: 'location_id' }[field]]).toBe(
        search,
      );
    }
  });
});

describe('the export query', () => {
  it('starts with an empty page and limit and writes "search" twice, in its own order', () => {
    expect(sent(reportExportQuery(filters))).toBe(
      '{"page":"","limit":"","options":"dateRange","search":"TXN-7","transaction_status":"refund",' +
        '"payment_type":"cash","location_id":"12","search":"TXN-7","order_from":"epos",' +
        '"fromDate":"01-02-2026","toDate":"28-02-2026"}',
    );
  });

  it.each(awkward)('carries the search %j intact in both places', (search) => {
    const json = sent(reportExportQuery({ ...filters, searchKey: search }));
    // Parsing the whole text keeps only the last "search", so both are cut out as string literals
    // first. The pattern takes a backslash with the character after it, so the escaped quote in
    // a\"b does not end the match.
    const searches = [...json.matchAll(/"search":("(?:[^"\\]|\\.)*")/g)].map(
      (m) => JSON.parse(m[1]) as unknown,
    );
    expect(searches).toEqual([search, search]);
    // Parsed as a whole it is still one object with the other keys intact.
    const q = JSON.parse(json) as Record<string, unknown>;
    // The doubled key collapses into one here, hence a single "search" among ten keys.
    expect(q).toEqual({
      page: '',
      limit: '',
      options: 'dateRange',
      search,
      transaction_status: 'refund',
      payment_type: 'cash',
      location_id: '12',
      order_from: 'epos',
      fromDate: '01-02-2026',
      toDate: '28-02-2026',
    });
  });

  it('writes empty filters as empty texts, never leaving a key out', () => {
    const none: ReportFilters = {
      searchKey: '',
      filterOption: '',
      categoryOption: '',
      startDate: '',
      endDate: '',
      transactionStatus: 'success',
      paymentType: '',
      locationId: '',
    };
    expect(sent(reportExportQuery(none))).toBe(
      '{"page":"","limit":"","options":"","search":"","transaction_status":"success","payment_type":"",' +
        '"location_id":"","search":"","order_from":"","fromDate":"","toDate":""}',
    );
    expect(sent(reportPageQuery(none, 1))).toBe(
      '{"page":1,"limit":"10","options":"","transaction_status":"success","payment_type":"","location_id":"",' +
        '"search":"","order_from":"","fromDate":"","toDate":""}',
    );
  });
});
