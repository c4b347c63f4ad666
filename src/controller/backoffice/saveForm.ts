import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import { ApiError } from '../../api/errorText';
import { MessageResponse } from '../../api/model/accountModels';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { handleFailure } from '../common/failure';

/** What a back-office form's save needs of its page and controller. */
export interface SaveFormCall {
  repo: ApiRepository;
  path: string;
  /** The request's JSON text; built inside the save, so a failure to build it is reported like the rest. */
  body: () => string;
  /** The one status that closes the form (201 for a new record, 200 for an update); any other 2xx keeps it open. */
  successStatus: number;
  /**
   * The form's own answer record: a 2xx answer it cannot read keeps the form open without a
   * toast, also on the success status. Without it any answer's "message" is shown.
   */
  readAnswer?: (data: unknown) => { message?: string };
  progress: (on: boolean) => void;
  close: () => void;
  logout: () => void;
}

/** The text under "message" of an answer, when there is one. */
export function answerMessage(data: unknown): string | undefined {
  try {
    return MessageResponse.fromJson(data).message;
  } catch {
    return undefined;
  }
}

/**
 * Sends a form under the veil. Every 2xx answer toasts its "message"; only the form's own success
 * status closes it. A failed call's "401" ends the session, any other status toasts its message
 * and keeps what was typed. A request cancelled by leaving shows nothing.
 */
export async function sendSaveForm(call: SaveFormCall): Promise<void> {
  call.progress(true);
  let res: ApiResponse;
  try {
    res = await call.repo.fetchAPIDetails('POST', call.body(), call.path);
  } catch (e) {
    call.progress(false);
    // Only the client's failures carry a status; anything else shows as it is.
    if (!(e instanceof ApiError)) {
      errorWarning(errorMessage(e));
      return;
    }
    handleFailure(e, { on401: call.logout });
    return;
  }
  call.progress(false);
  let message: string | undefined;
  if (call.readAnswer) {
    try {
      message = call.readAnswer(res.data).message;
    } catch {
      return;
    }
  } else {
    message = answerMessage(res.data);
  }
  if (res.statusCode === call.successStatus) call.close();
  if (message) androidToast(asWritten(message));
}
