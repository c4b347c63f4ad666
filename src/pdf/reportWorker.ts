import { runReportJob, type ReportRequest, type ReportResponse } from './reportJob';

// The report is read and drawn here, off the main thread: a large answer takes seconds to write.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportRequest>) => void) | null;
  postMessage(message: ReportResponse, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const response = runReportJob(event.data);
  scope.postMessage(response, response.ok ? [response.bytes] : []);
};
