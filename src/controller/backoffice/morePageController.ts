import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { DeactiveStatusRequest } from '../../api/model/deactivationModels';
import { Settings } from '../../api/settings';
import { analytics } from '../../platform/analytics';
import { helpChat } from '../../platform/chat';
import { appVersion } from '../../platform/device';
import { navigator } from '../../routes/navigator';
import { routeIfPresent } from '../../routes/routeIfPresent';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten, i18n } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { logoutPageNavigate, sessionLogout } from '../session/logout';
import {
  ChatTapGuard,
  moreClick,
  morePageEntries,
  type MoreDialog,
  type MorePageModule,
} from './morePageMenu';

const DEACTIVATE_PATH = 'status';
const VERSION_PARAMETER = 'App_Version (Android): ';
const LOGOUT_DONE = asWritten('Logout successfully');

export type Language = 'English' | 'Arabic';

/** The more page: the menu, the language sheet, logout, deactivation and the help chat. */
export class MorePageController {
  tabletLayout = false;
  merchantName = '';
  merchantEmail = '';
  /** The merchant's picture address; "" shows the placeholder. */
  profileImage = '';
  /** While a logout or deactivation request is out, the veil covers the page. */
  isLoading = false;
  versionText = '';
  entries: MorePageModule[] = [];
  dialog: MoreDialog | null = null;
  languageSheetOpen = false;

  readonly logoutRepo: ApiRepository;
  private readonly chatTaps = new ChatTapGuard();

  constructor(
    cancelToken: CancelToken,
    private readonly designatedAccount: string = Settings.deactivationAccountId,
  ) {
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<MorePageController, 'chatTaps' | 'designatedAccount'>(this, {
      logoutRepo: false,
      chatTaps: false,
      designatedAccount: false,
      entries: observable.ref,
    });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    this.merchantName = box.read('merchantName') ?? '';
    this.merchantEmail = box.read('merchantEmail') ?? '';
    this.profileImage = CheckNull.string(box.read('merchantProfileImage'));
    void this.getMorePageDetails();
  }

  /** The menu at once (it reflects the customer id of this moment), then the version and analytics. */
  async getMorePageDetails(): Promise<void> {
    this.entries = morePageEntries(CheckNull.string(box.read('customerID')), this.designatedAccount);
    const version = await Promise.resolve(appVersion);
    this.setVersion(version);
    try {
      await analytics.setDefaultEventParameters({ [VERSION_PARAMETER]: version });
    } catch {
      // Analytics has no say in what the page shows.
    }
  }

  private setVersion(version: string): void {
    this.versionText = version;
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /** A menu row's tap: the keyboard goes, then the id's action; an id the table lacks does nothing. */
  morePageClick(id: string): void {
    hideKeyboard();
    const click = moreClick(id);
    if (!click) return;
    switch (click.kind) {
      case 'languageSheet':
        this.languageSheetOpen = true;
        return;
      case 'confirm':
        this.dialog = click.dialog;
        return;
      case 'route': {
        // A screen still to land is no error: the tap simply does nothing until it has a route.
        const route = routeIfPresent(click.route);
        if (route) void navigator.toNamed(route, click.params);
        return;
      }
    }
  }

  openBusinessDetails(): void {
    void navigator.toNamed('/businessInfoPage');
  }

  closeLanguageSheet(): void {
    this.languageSheetOpen = false;
  }

  /** Switches at once, without a request or a reload; the language already chosen is written again. */
  chooseLanguage(language: Language): void {
    box.write('english', language);
    this.languageSheetOpen = false;
    i18n.updateLocale(language === 'English' ? 'en_US' : 'ar');
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /** The dialog's confirm: it closes, then its request starts without being awaited. */
  confirmDialog(): void {
    const kind = this.dialog;
    if (!kind) return;
    this.dialog = null;
    if (kind === 'logout') void this.logout();
    else void this.deactiveAccount();
  }

  openHelpChat(now: number = Date.now()): void {
    if (!this.chatTaps.accept(now)) return;
    if (!helpChat.showConversations()) errorWarning('somethingWentWrong');
  }

  logout(): Promise<void> {
    return sessionLogout(
      this.logoutRepo,
      { show: () => this.progressUpdate(true), hide: () => this.progressUpdate(false) },
      LOGOUT_DONE,
    );
  }

  /**
   * Blocks the account. The back end checks the id against the session; a refusal shows its
   * message and keeps the user signed in, a "401" ends the session through the logout.
   */
  async deactiveAccount(): Promise<void> {
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      this.progressUpdate(false);
      errorWarning(errorMessage(e));
      await logoutPageNavigate();
      return;
    }
    if (!online) {
      errorWarning('noInternetConnection');
      this.progressUpdate(false);
      return;
    }
    this.progressUpdate(true);
    const body = encodeJson(new DeactiveStatusRequest(box.read('customerID') ?? null).toJson());
    try {
      await this.logoutRepo.fetchAPIDetails('POST', body, DEACTIVATE_PATH);
    } catch (e) {
      this.progressUpdate(false);
      // Cancelled with its page: nothing more to say.
      if (isCancelled(e)) return;
      const { status, message } = readFailure(e);
      if (status === '401') await this.logout();
      else errorWarning(message);
      return;
    }
    this.progressUpdate(false);
    await logoutPageNavigate();
  }
}
