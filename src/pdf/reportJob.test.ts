/*
 * Checks the reading of an answer and then one whole export, both called directly without a
 * worker. Reading failures are thrown, so those tests catch a ReportError and compare its kind;
 * runReportJob returns its failures, so those tests inspect the response. The valid META and
 * GOOD_ROW are shared, and cases combine them with a broken part.
 */
import { describe, expect, it } from 'vitest';
import { readReportRows } from './reportAnswer';
import { ReportError } from './reportError';
import { runReportJob } from './reportJob';
import type { ReportMeta } from './reportMeta';

const META: ReportMeta = {
  merchantName: 'Annulla Cafe',
  merchantEmail: 'owner@annulla.example',
  supplier: { companyName: 'Supplier LLC', trn: '100000000000003', email: 's@x.example', mobile: '+971 50' },
  fontSizes: { header: 6, data: 5, totals: 10 },
};

const answer = (data: string) => `{"status":"success","message":"OK","data":${data}}`;
const GOOD_ROW = '{"transaction_no":"T1","created":"2024-05-01T10:00:00Z","order_total":10,"grand_total":10}';

/**
 * Hands back the ReportError for its kind to be checked; any other error passes through and fails
 * the test under its own message.
 */
function failureOf(run: () => unknown): ReportError {
  try {
    run();
  } catch (e) {
    if (e instanceof ReportError) return e;
    throw e;
  }
  throw new Error('it did not fail');
}

describe('reading the report answer', () => {
  // The count is judged by how it is written: 1.0 is refused although it equals 1. It may be
  // missing only when the list is empty, as the next table shows.
  it.each([
    ['no JSON at all', 'not json'],
    ['cut short', '{"data":{"transactionList":[{"a":1}'],
    ['a list, not an object', '[]'],
    ['no "data"', '{"status":"success"}'],
    ['"data" null', answer('null')],
    ['"data" a list', answer('[]')],
    ['no "transactionList"', answer('{"total_count":1}')],
    ['"transactionList" an object', answer('{"transactionList":{},"total_count":1}')],
    ['a row that is no object', answer('{"transactionList":[1],"total_count":1}')],
    ['a row that is null', answer(`{"transactionList":[${GOOD_ROW},null],"total_count":2}`)],
    ['"total_count" a text', answer(`{"transactionList":[${GOOD_ROW}],"total_count":"1"}`)],
    ['"total_count" a real', answer(`{"transactionList":[${GOOD_ROW}],"total_count":1.0}`)],
    ['"total_count" missing beside rows', answer(`{"transactionList":[${GOOD_ROW}]}`)],
  ])('%s is unreadable', (_what, text) => {
    expect(failureOf(() => readReportRows(text)).kind).toBe('unreadable');
  });

  it.each([
    answer('{"transactionList":[],"total_count":0}'),
    answer('{"transactionList":[]}'),
    answer('{"transactionList":[],"total_count":null}'),
  ])('an answer without rows is empty: %s', (text) => {
    expect(failureOf(() => readReportRows(text)).kind).toBe('empty');
  });

  it('keeps the rows in the order received, their numbers in their written kind', () => {
    // The count says 30 while two rows are present, and the read must still succeed, so the two
    // need not agree.
    const rows = readReportRows(
      answer('{"transactionList":[{"n":1,"t":"12.0"},{"n":2,"t":12.0}],"total_count":30}'),
    );
    expect(rows.map((r) => String(r['n']))).toEqual(['1', '2']);
    // This row holds the bare number 12.0, which JSON.parse would turn into 12 and print as "12";
    // the written decimals have to survive.
    expect(String(rows[1]['t'])).toBe('12.0');
  });
});

describe('one export in the worker', () => {
  const run = (text: string, meta = META) => runReportJob({ id: 7, answerText: text, meta });

  it('writes a PDF of every row', () => {
    const rows = Array.from({ length: 3 }, () => GOOD_ROW).join(',');
    const result = run(answer(`{"transactionList":[${rows}],"total_count":3}`));
    // Narrows the union so that bytes can be read below, and shows the job's own message if it
    // failed.
    if (!result.ok) throw new Error(result.message);
    expect(result).toMatchObject({ id: 7, ok: true, rowCount: 3, pageCount: 1 });
    expect(new TextDecoder().decode(result.bytes.slice(0, 5))).toBe('%PDF-');
  });

  it.each([
    ['an amount that is no number', '{"tip_amount":"1,5"}'],
    ['a "created" that is no date-time', '{"created":"31/12/2024"}'],
    ['a net total that is no number', '{"order_total":"free"}'],
  ])('one row with %s fails the whole export as unreadable', (_what, bad) => {
    // The bad row sits at index 2 of four, so the message must count from one and say "row 3".
    const rows = [GOOD_ROW, GOOD_ROW, bad, GOOD_ROW].join(',');
    const result = run(answer(`{"transactionList":[${rows}],"total_count":4}`));
    expect(result).toMatchObject({ id: 7, ok: false, kind: 'unreadable' });
    // On an unexpected success this yields true, which is no string, so toMatch fails as well.
    expect(result.ok || result.message).toMatch(/^row 3: /);
  });

  it('answers an empty report as empty and an unreadable one as unreadable', () => {
    expect(run(answer('{"transactionList":[],"total_count":0}'))).toMatchObject({ ok: false, kind: 'empty' });
    expect(run('<html>')).toMatchObject({ ok: false, kind: 'unreadable' });
  });

  it('reports a writer that fails as a failed write', () => {
    // The rows read well, but drawHeader throws on reading companyName of undefined, so the
    // failure arises in the drawing stage. The spread leaves the shared META intact.
    const broken = { ...META, supplier: undefined } as unknown as ReportMeta;
    const result = run(answer(`{"transactionList":[${GOOD_ROW}],"total_count":1}`), broken);
    expect(result).toMatchObject({ id: 7, ok: false, kind: 'write' });
  });
});
