// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ApiError, noAnswer } from '../../api/errorText';
import { isOnline } from '../../platform/connectivity';
import { onlineEachCase } from '../../test/backOffice';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { FormatError } from '../../utils/json';
import { PagedList, type PageOutcome } from './pagedList';

// Online is the default, so requests go out unless a test turns the mock to false.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

onlineEachCase();

const PAGE_SIZE = 10;

/** What the fake back end does with one request for a page. */
type Reply = { total: number } | 'empty' | 'unreadable' | 'refused' | 'timeout' | 'hang';

/**
 * Rows are numbered across pages: with 25 in total, page 3 runs from 21 to 25 and holds five rows,
 * "a21" to "a25" for query "a". A page past the end would get a negative length, which is raised
 * to 0.
 */
function pageOf(query: string, page: number, total: number) {
  const from = (page - 1) * PAGE_SIZE + 1;
  const to = Math.min(total, page * PAGE_SIZE);
  return {
    rows: Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => `${query}${from + i}`),
    total,
  };
}

/** A list over a back end answering each request by `reply(query, page)`. */
function list(reply: (query: string, page: number) => Reply) {
  // Handed back to the caller so that a test can cancel a load in flight.
  const token = new CancelToken();
  const outcomes: [PageOutcome['kind'], boolean][] = [];
  const asked: string[] = [];
  const getPaginationRequest = vi.fn((url: string): Promise<unknown> => {
    asked.push(url);
    // Undoes the url option below, where page 2 of "a" is "a/2"; a query containing a slash would
    // be cut short.
    const [query, page] = url.split('/');
    const r = reply(query, Number(page));
    // A missing answer is modelled as an immediate null, so no case has to wait for a time limit.
    if (r === 'hang') return Promise.resolve(null);
    // The request itself succeeds; it is read below that rejects the shape with a FormatError.
    if (r === 'unreadable') return Promise.resolve({ data: 'nothing' });
    if (r === 'refused') return Promise.reject(new ApiError({ kind: 'http', status: '422', message: 'No' }));
    if (r === 'timeout') return Promise.reject(new ApiError(noAnswer('timeout')));
    if (r === 'empty') return Promise.resolve({ rows: [], total: 0 });
    return Promise.resolve(pageOf(query, Number(page), r.total));
  });
  const paged = new PagedList<string, string>({
    name: 'Test list',
    pageSize: PAGE_SIZE,
    client: { getPaginationRequest },
    cancelToken: token,
    url: (query, page) => `${query}/${page}`,
    read: (answer) => {
      const a = answer as { rows?: string[]; total?: number };
      if (!Array.isArray(a.rows) || typeof a.total !== 'number') throw new FormatError('not a page');
      return { rows: a.rows, total: a.total };
    },
    setNetwork: vi.fn(),
    progress: vi.fn(),
    // The second value tells a page 1 load (true) from a load-more (false).
    settled: (outcome, first) => outcomes.push([outcome.kind, first]),
  });
  return { paged, token, asked, outcomes, getPaginationRequest };
}

/** Load-more until the footer stops it; the footer after each. */
async function scrollToEnd(paged: PagedList<string, string>) {
  const footers: string[] = [];
  // The bound keeps a list that never stops from looping forever; the longest case needs three
  // rounds.
  for (let i = 0; i < 8; i++) {
    const more = await paged.loadMore();
    // Recorded before the exit check, so the footer of the call that ended paging is included.
    footers.push(paged.footer);
    if (!more) break;
  }
  return footers;
}

describe('paging and the footer', () => {
  // With 25 rows, two load-mores fetch pages 2 and 3 and leave the footer idle; the third finds
  // all rows loaded, sends nothing and sets noMore. With exactly 10 rows the first load-more
  // already does so. A later page that fails or comes back empty keeps the rows and the count of
  // 25 but ends paging.
  it.each<[string, (q: string, page: number) => Reply, string[], number, string[], number]>([
    // name, back end, pages asked, rows kept, footer after each load-more, total count
    ['no rows at all', () => 'empty', ['a/1'], 0, ['noMore'], 0],
    ['exactly one page', () => ({ total: 10 }), ['a/1'], 10, ['noMore'], 10],
    ['one row over a page', () => ({ total: 11 }), ['a/1', 'a/2'], 11, ['idle', 'noMore'], 11],
    ['25 rows', () => ({ total: 25 }), ['a/1', 'a/2', 'a/3'], 25, ['idle', 'idle', 'noMore'], 25],
    [
      'a later page that comes back empty',
      (_q, p) => (p === 2 ? 'empty' : { total: 25 }),
      ['a/1', 'a/2'],
      10,
      ['noMore'],
      25,
    ],
    [
      'a later page that does not read',
      (_q, p) => (p === 2 ? 'unreadable' : { total: 25 }),
      ['a/1', 'a/2'],
      10,
      ['noMore'],
      25,
    ],
    [
      'a later page without an answer in time',
      (_q, p) => (p === 3 ? 'hang' : { total: 25 }),
      ['a/1', 'a/2', 'a/3'],
      20,
      ['idle', 'noMore'],
      25,
    ],
    [
      'a later page refused',
      (_q, p) => (p === 2 ? 'refused' : { total: 25 }),
      ['a/1', 'a/2'],
      10,
      ['noMore'],
      25,
    ],
  ])('%s', async (_, reply, pages, kept, footers, total) => {
    const { paged, asked } = list(reply);
    await paged.load('a', true);
    expect(await scrollToEnd(paged)).toEqual(footers);
    // Once paging has ended, the end of the list asks for nothing more.
    expect(await paged.loadMore()).toBe(false);
    // Compared after the extra loadMore, so a request sent once paging had ended would show up
    // here.
    expect(asked).toEqual(pages);
    expect([paged.rows.length, paged.totalCount, paged.footer]).toEqual([kept, total, 'noMore']);
  });

  // An empty, unreadable or missing answer resets the count to 0, while a refusal or a client
  // time-out keeps the 25 of the previous query.
  it.each<[string, number, Reply]>([
    ['empty', 0, 'empty'],
    ['unreadable', 0, 'unreadable'],
    ['unanswered', 0, 'hang'],
    ['refused', 25, 'refused'],
    ['timed out by the client', 25, 'timeout'],
  ])('a page 1 that is %s after rows were shown leaves the count at %i', async (_, count, reply) => {
    // Query "a" has to succeed first: without its 25 a kept count could not be told from a reset
    // one.
    const { paged } = list((q) => (q === 'b' ? reply : { total: 25 }));
    await paged.load('a', true);
    expect(await paged.load('b', true)).toBe(false);
    expect([paged.totalCount, paged.totalPages === 0, paged.pageNo]).toEqual([count, count === 0, 1]);
  });

  it('offline during paging: nothing is sent, the network flag drops, paging stops', async () => {
    const { paged, asked, outcomes } = list(() => ({ total: 25 }));
    await paged.load('a', true);
    // Switched off only after page 1 has loaded, so the failure falls on a load-more and its
    // outcome carries false.
    vi.mocked(isOnline).mockReturnValue(false);
    expect(await paged.loadMore()).toBe(false);
    expect([asked, paged.footer, paged.rows.length]).toEqual([['a/1'], 'noMore', 10]);
    expect(outcomes.at(-1)).toEqual(['offline', false]);
  });

  it('every page 1 puts the footer back to idle and pages through its own query', async () => {
    const { paged, asked } = list(() => ({ total: 15 }));
    await paged.load('a', true);
    await scrollToEnd(paged);
    expect(paged.footer).toBe('noMore');
    await paged.load('b', true);
    expect(paged.footer).toBe('idle');
    await paged.loadMore();
    // Query "a" had reached page 2, yet "b" starts again at page 1; its second page ends at row
    // 15, hence "b15".
    expect(asked).toEqual(['a/1', 'a/2', 'b/1', 'b/2']);
    expect(paged.rows.at(-1)).toBe('b15');
  });
});

describe('only the newest load is applied', () => {
  it('an older page 1 answering last changes nothing', async () => {
    let release: (v: unknown) => void = () => undefined;
    const { paged, outcomes, getPaginationRequest: client } = list(() => ({ total: 3 }));
    // Only the first request waits for release; later ones use the normal reply.
    client.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const older = paged.load('old', true);
    // The request must be out before the next load starts, or the held reply could go to "new" and
    // release would still be the empty default.
    await vi.waitFor(() => expect(client).toHaveBeenCalledTimes(1));
    await paged.load('new', true);
    // A well-formed page, so it is dropped for being outdated and not for failing to read.
    release({ rows: ['stale'], total: 1 });
    expect(await older).toBe(false);
    expect([paged.rows, paged.totalCount]).toEqual([['new1', 'new2', 'new3'], 3]);
    // The overtaken load reports no outcome at all; the single entry is that of "new".
    expect(outcomes).toEqual([['rows', true]]);
  });

  it('a load its page cancelled changes nothing and reaches no outcome', async () => {
    const { paged, token, outcomes } = list(() => ({ total: 25 }));
    const load = paged.load('a', true);
    // Cancelled while the load is still pending, before its result is awaited.
    token.cancel(CANCELED_BY_DISPOSE);
    expect(await load).toBe(false);
    expect([paged.rows.length, paged.totalCount, outcomes]).toEqual([0, 0, []]);
  });

  it('a client failure that is the cancel of the request is silent', async () => {
    const { paged, outcomes, getPaginationRequest: client } = list(() => ({ total: 25 }));
    // The token itself is not cancelled here, so the silence has to come from the kind of the
    // failure.
    client.mockRejectedValueOnce(new ApiError({ kind: 'cancelled', status: '0023', message: '' }));
    expect(await paged.load('a', true)).toBe(false);
    expect(outcomes).toEqual([]);
  });
});
