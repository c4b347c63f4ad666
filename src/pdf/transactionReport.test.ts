/*
 * Tests reportWriter through a fake worker that runs the real job in the same process. The writer
 * gets a factory that records the workers it makes; a posted request is copied, run on a timer and
 * answered through onmessage. Tests then look at the resulting file or error, and at the recorded
 * workers to see how many were started and whether one was terminated.
 */
import { describe, expect, it } from 'vitest';
import { ReportError } from './reportError';
import { runReportJob, type ReportRequest, type ReportResponse } from './reportJob';
import type { ReportMeta } from './reportMeta';
import { reportWriter, type ReportWorker } from './transactionReport';

// The main thread's side of the export, against workers that run the real job in this process.

const META: ReportMeta = {
  merchantName: 'Annulla/Cafe',
  merchantEmail: 'owner@annulla.example',
  supplier: { companyName: 'Supplier LLC', trn: '1', email: 's@x.example', mobile: '+971' },
  fontSizes: { header: 6, data: 5, totals: 10 },
};
const ROW = '{"transaction_no":"T1","created":"2024-05-01T10:00:00Z","grand_total":10,"order_total":10}';
const answer = (rows: number) =>
  `{"data":{"transactionList":[${Array(rows).fill(ROW).join(',')}],"total_count":${rows}}}`;

/** Answers each message a turn later, as a worker would, after copying it as postMessage does. */
class InProcessWorker implements ReportWorker {
  onmessage: ((event: MessageEvent<ReportResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  received: ReportRequest[] = [];

  postMessage(message: ReportRequest): void {
    // As with a real worker, a request holding something that cannot be cloned, such as a
    // function, throws here.
    const copy = structuredClone(message);
    this.received.push(copy);
    // The handler is looked up when the timer fires, so one that was cleared in the meantime gets
    // no answer.
    setTimeout(() => this.onmessage?.({ data: runReportJob(copy) } as MessageEvent<ReportResponse>));
  }

  terminate(): void {
    // Only sets the flag; a timer already pending still fires.
    this.terminated = true;
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function writerWithWorkers() {
  const started: InProcessWorker[] = [];
  const write = reportWriter(() => {
    const w = new InProcessWorker();
    started.push(w);
    return w;
  });
  return { write, started };
}

/**
 * A promise that resolves becomes undefined here and so fails the check below, just like a
 * rejection with some other error.
 */
async function failureOf(p: Promise<unknown>): Promise<ReportError> {
  const e = await p.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(e instanceof ReportError)) throw new Error(`expected a ReportError, got ${String(e)}`);
  return e;
}

describe('writing the report through its worker', () => {
  it('hands back a named PDF of every row, the answer decoded only in the worker', async () => {
    const { write, started } = writerWithWorkers();
    const file = await write(answer(4), META);
    expect(file).toMatchObject({ fileName: 'AnnullaCafe Report.pdf', rowCount: 4, pageCount: 1 });
    expect(file.blob.type).toBe('application/pdf');
    expect(await file.blob.slice(0, 5).text()).toBe('%PDF-');
    expect(started[0].received[0].answerText).toBe(answer(4));
  });

  // In the last case replace changes only the first match, so one bad row of two must fail the
  // export.
  it.each([
    ['unreadable', '{"data":{}}'],
    ['empty', '{"data":{"transactionList":[],"total_count":0}}'],
    ['unreadable', answer(2).replace('"grand_total":10', '"grand_total":"ten"')],
  ] as const)('fails as %s for %s', async (kind, text) => {
    const { write } = writerWithWorkers();
    expect((await failureOf(write(text, META))).kind).toBe(kind);
  });

  it('keeps one worker for later exports and answers each export with its own file', async () => {
    const { write, started } = writerWithWorkers();
    // Both exports are open at once, and their different row counts would reveal swapped answers.
    const [small, large] = await Promise.all([write(answer(2), META), write(answer(60), META)]);
    expect([small.rowCount, large.rowCount]).toEqual([2, 60]);
    // Rows are at least 30 points high, so 60 of them need 1800 points, more than two pages can
    // hold.
    expect(large.pageCount).toBeGreaterThan(small.pageCount);
    await write(answer(1), META);
    expect(started).toHaveLength(1);
  });

  it('fails the exports of a worker that breaks as failed writes, and starts afresh after', async () => {
    const { write, started } = writerWithWorkers();
    await write(answer(1), META);
    // Left unawaited on purpose: the crash follows in the same turn, before the fake worker's
    // timer can answer.
    const held = write(answer(1), META);
    started[0].crash('out of memory');
    const failure = await failureOf(held);
    expect(failure.kind).toBe('write');
    expect(failure.message).toBe('out of memory');
    expect(started[0].terminated).toBe(true);
    expect((await write(answer(3), META)).rowCount).toBe(3);
    // The broken worker and its one replacement.
    expect(started).toHaveLength(2);
  });

  it('fails as a failed write when no worker can be started', async () => {
    const write = reportWriter(() => {
      throw new Error('refused by the policy');
    });
    // The error has to arrive as a rejection; if write threw directly, failureOf would never
    // receive a promise.
    const failure = await failureOf(write(answer(1), META));
    expect(failure).toMatchObject({ kind: 'write', message: 'refused by the policy' });
  });
});
