/*
 * Posts the credentials with the player and device ids to "pos/login" and, on a 200 with data,
 * writes the session to the store and opens the dashboard shell. login handles what can fail
 * before and during the call; onAnswer takes over once a response has arrived. The store is
 * written twice: platform, player id and a blank token before the call, the real tokens after it.
 */
import { makeAutoObservable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { LoginRequest, LoginResponse } from '../../api/model/loginModels';
import { crashReporting } from '../../platform/crash';
import { deviceId } from '../../platform/device';
import type { CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import { encodeJson } from '../../utils/json';
import { showFailureMessage } from '../common/failure';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { openDashboardShell } from './shell';

/** Signs a merchant user in and keeps the session in the store. */
export class LoginPageController {
  isLoading = false;
  private readonly repo: ApiRepository;

  constructor(cancelToken: CancelToken) {
    this.repo = new ApiRepository('user', cancelToken);
    makeAutoObservable<LoginPageController, 'repo'>(this, { repo: false });
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  async login(email: string, password: string, playerId: string): Promise<void> {
    let body: string;
    try {
      if (!(await hasNetwork())) {
        errorWarning('noInternetConnection');
        this.setLoading(false);
        return;
      }
      this.setLoading(true);
      // Built inside the try, so a failure in reading the device id or encoding ends in a warning
      // and a cleared isLoading instead of a rejected promise.
      body = encodeJson(new LoginRequest(password, playerId, deviceId(), email).toJson());
      box.write('platform', 'android');
      box.write('playerID', playerId);
      // Blanks the token of an earlier session; the new one is stored after a 200 with data.
      box.write('authToken', '');
    } catch (e) {
      this.setLoading(false);
      errorWarning(errorMessage(e));
      return;
    }
    let res: ApiResponse;
    try {
      res = await this.repo.fetchAPIDetails('POST', body, 'pos/login');
    } catch (e) {
      this.setLoading(false);
      showFailureMessage(e);
      return;
    }
    this.onAnswer(res);
  }

  private onAnswer(res: ApiResponse): void {
    this.setLoading(false);
    let answer: LoginResponse;
    try {
      answer = LoginResponse.fromJson(res.data);
      debugPrint(`Login Response Data : ${encodeJson(answer.toJson())}`);
      // A missing message is handled like an unreadable body, whatever the status: it is recorded
      // as a crash and the user sees the general warning.
      if (answer.message === undefined) throw new Error('sign-in answer without a message');
    } catch (e) {
      crashReporting.recordError(e, { fatal: true });
      errorWarning('somethingWentWrong');
      return;
    }
    if (res.statusCode !== 200) {
      androidToast(asWritten(answer.message));
      return;
    }
    const data = answer.data;
    if (!data) return;
    box.write('authToken', data.auth_token);
    box.write('bearerToken', data.authentication);
    box.write('customerID', data.user_no);
    box.write('loginStatus', true);
    // Comes last, so the session keys are in the store before the shell opens.
    openDashboardShell('off');
  }
}
