// The report writer on a page of the app's origin, for bench/pdf.ts: one export per call, with
// how long it took and the longest stretch the main thread was busy meanwhile.
import { reportFontSizes } from '../src/pdf/reportMeta';
import { reportSupplier } from '../src/pdf/reportSupplier';
import { writeTransactionReport } from '../src/pdf/transactionReport';

export interface ExportFigures {
  ms: number;
  bytes: number;
  pages: number;
  rows: number;
  /** The longest task the browser reported (50 ms or more), 0 when none. */
  longTaskMs: number;
  /** The longest gap between two turns of a heartbeat on the main thread, whatever its length. */
  stallMs: number;
}

/** Beats on every turn of the event loop; the widest gap between beats is the longest task. */
function heartbeat(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let widest = 0;
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    widest = Math.max(widest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    beating = false;
    channel.port1.close();
    return Math.max(widest, performance.now() - last);
  };
}

async function exportOnce(answerText: string): Promise<ExportFigures> {
  const long: number[] = [];
  const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  const stop = heartbeat();
  const meta = {
    merchantName: 'Bench Cafe',
    merchantEmail: 'owner@bench-cafe.example',
    supplier: reportSupplier,
    fontSizes: reportFontSizes(false, window.innerWidth / 360),
  };
  const started = performance.now();
  const file = await writeTransactionReport(answerText, meta);
  const ms = performance.now() - started;
  // The task that handed over the file is reported once it has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const stallMs = stop();
  long.push(...observer.takeRecords().map((e) => e.duration));
  observer.disconnect();
  return {
    ms,
    bytes: file.blob.size,
    pages: file.pageCount,
    rows: file.rowCount,
    longTaskMs: Math.max(0, ...long),
    stallMs,
  };
}

(window as unknown as { exportReport: typeof exportOnce }).exportReport = exportOnce;
document.body.dataset.ready = 'yes';
