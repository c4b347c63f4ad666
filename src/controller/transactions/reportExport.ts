import type { ApiServices } from '../../api/apiServices';
import { ReportError } from '../../pdf/reportError';
import { reportFontSizes, type ReportMeta } from '../../pdf/reportMeta';
import { reportSupplier } from '../../pdf/reportSupplier';
import { writeTransactionReport } from '../../pdf/transactionReport';
import { openFile, saveDocument } from '../../platform/files';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { pageFailureOf } from '../common/pageFailure';

interface ExportSteps {
  /** The export query's address. */
  url: string;
  client: Pick<ApiServices, 'getPaginationText'>;
  cancelToken: CancelToken;
  meta: ReportMeta;
  logout: () => void;
}

/** The app's scaling factor of widths and fonts, as the screen applies it (1 before it is set). */
function widthFactor(): number {
  const wf = Number(document.documentElement.style.getPropertyValue('--wf'));
  return Number.isFinite(wf) && wf > 0 ? wf : 1;
}

/** What the document shows besides the rows, read when the export starts. */
export function reportMeta(isTab: boolean): ReportMeta {
  return {
    merchantName: CheckNull.string(box.read('merchantName')),
    merchantEmail: CheckNull.string(box.read('merchantEmail')),
    supplier: reportSupplier,
    fontSizes: reportFontSizes(isTab, widthFactor()),
  };
}

/**
 * The whole filtered report as a PDF, saved and opened; true once saved. The answer's text goes
 * to the writer as it came. Every failure is a toast: the list on screen is not touched. After
 * the page was left nothing more happens, not even a toast.
 */
export async function exportReport(steps: ExportSteps): Promise<boolean> {
  const left = () => steps.cancelToken.isDisposed;
  let online: boolean;
  try {
    online = await hasNetwork();
  } catch (e) {
    if (!left()) errorWarning(errorMessage(e));
    return false;
  }
  if (left()) return false;
  if (!online) {
    errorWarning('noInternetConnection');
    return false;
  }
  debugPrint(`Transaction URL: ${steps.url}`);
  try {
    const text = await steps.client.getPaginationText(steps.url, steps.cancelToken.signal);
    if (left()) return false;
    // No answer within the time limit reads as an answer that cannot be read.
    if (text === null) throw new ReportError('unreadable', 'no answer within the time limit');
    const file = await writeTransactionReport(text, steps.meta);
    if (left()) return false;
    const saved = await saveDocument(file.fileName, file.blob);
    if (left()) return false;
    // The viewer's answer is not used.
    openFile(saved).catch((e: unknown) => debugPrint(`Report not opened: ${String(e)}`));
    return true;
  } catch (e) {
    if (!left()) exportFailed(e, steps.logout);
    return false;
  }
}

function exportFailed(e: unknown, logout: () => void): void {
  if (e instanceof ReportError) {
    debugPrint(`Report not written (${e.kind}): ${e.message}`);
    errorWarning('noDataFound');
    return;
  }
  const failure = pageFailureOf(e);
  switch (failure.kind) {
    case 'cancelled':
      return;
    case 'refused':
      if (failure.status === '401') logout();
      else errorWarning(failure.message || 'somethingWentWrong');
      return;
    case 'client':
      errorWarning('somethingWentWrong');
      return;
    default:
      errorWarning('noDataFound');
  }
}
