/*
 * Posts an e-mail address to "forget-password" and, on a 200, opens the reset page with that
 * address as its parameter. The network check comes first, then the call, then the reading of the
 * message. The toast depends on the message and the page change on the status, so another status
 * that still resolves with a message shows its text and stays on the page.
 */
import { makeAutoObservable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { ForgotPasswordRequest, MessageResponse } from '../../api/model/accountModels';
import { navigator } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { encodeJson } from '../../utils/json';
import { showFailureMessage } from '../common/failure';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';

/** Asks the back end to send a one-time code to the account's e-mail address. */
export class ForgotPasswordController {
  isLoading = false;
  tabletLayout = false;
  private readonly repo: ApiRepository;

  constructor(cancelToken: CancelToken) {
    this.repo = new ApiRepository('user', cancelToken);
    // The private field has to be named in the type argument, or the override that keeps it out of
    // the observables does not type-check.
    makeAutoObservable<ForgotPasswordController, 'repo'>(this, { repo: false });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  async forgotPassword(email: string): Promise<void> {
    let res: ApiResponse;
    try {
      if (!(await hasNetwork())) {
        errorWarning('noInternetConnection');
        this.setLoading(false);
        return;
      }
      res = await this.repo.fetchAPIDetails(
        'POST',
        encodeJson(new ForgotPasswordRequest(email).toJson()),
        'forget-password',
      );
    } catch (e) {
      this.setLoading(false);
      showFailureMessage(e);
      return;
    }
    debugPrint(`Forgot Password Response Data : ${encodeJson(res.data ?? null)}`);
    this.setLoading(false);
    let message: string | undefined;
    try {
      message = MessageResponse.fromJson(res.data).message;
    } catch {
      // An unreadable body counts as one without a message: both end in the same warning, even on
      // a 200, and no page opens.
      message = undefined;
    }
    if (message === undefined) {
      errorWarning('somethingWentWrong');
      return;
    }
    androidToast(asWritten(message));
    if (res.statusCode === 200) void navigator.toNamed('/resetPassword', { email });
  }
}
