/*
 * Posts the new password, the code as a number and the e-mail address to "new-password", then
 * returns to the sign-in page on a 200. The address is not typed here: onInit takes it from the
 * route parameters, so it must run before resetPassword. The page change depends on the status
 * alone and the toast on the message alone, so either can happen without the other.
 */
import { makeAutoObservable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { MessageResponse, ResetPasswordRequest } from '../../api/model/accountModels';
import { navigator, type Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { encodeJson } from '../../utils/json';
import { showFailureMessage } from '../common/failure';
import { debugPrint, redact } from '../../utils/log';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast } from '../../utils/toast';
import { LOGIN_PAGE } from '../../routes/routeTable';

/** Sets a new password with the one-time code sent to the e-mail address. */
export class ResetPasswordController {
  isLoading = false;
  tabletLayout = false;
  email = '';
  private readonly repo: ApiRepository;

  constructor(
    cancelToken: CancelToken,
    private readonly params: Params,
  ) {
    this.repo = new ApiRepository('user', cancelToken);
    // Both private fields are named in the type argument so that they can be excluded from the
    // observables.
    makeAutoObservable<ResetPasswordController, 'repo' | 'params'>(this, { repo: false, params: false });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    this.email = CheckNull.string(this.params.email);
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  async resetPassword(password: string, code: string): Promise<void> {
    let res: ApiResponse;
    try {
      const request = new ResetPasswordRequest(password, Number.parseInt(code, 10), this.email);
      const body = encodeJson(request.toJson());
      // The body holds the new password and the code, so it goes through redact before it is
      // logged.
      debugPrint(`Reset Password Request Data : ${redact(body)}`);
      res = await this.repo.fetchAPIDetails('POST', body, 'new-password');
    } catch (e) {
      this.setLoading(false);
      showFailureMessage(e);
      return;
    }
    debugPrint(`Reset Password Response Data : ${encodeJson(res.data ?? null)}`);
    this.setLoading(false);
    let message: string;
    try {
      message = MessageResponse.fromJson(res.data).message ?? '';
    } catch {
      // An unreadable body is treated as an empty message: no toast, but a 200 still leads to the
      // sign-in page.
      message = '';
    }
    if (res.statusCode === 200) void navigator.off(navigator.pageObject(LOGIN_PAGE));
    if (message) androidToast(asWritten(message));
  }
}
