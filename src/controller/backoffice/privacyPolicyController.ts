import { makeAutoObservable, runInAction } from 'mobx';
import { Settings } from '../../api/settings';
import { coverFrameHistory } from '../../routes/frameHistory';
import type { Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import type { TranslationKey } from '../../utils/i18n';
import { box } from '../../utils/store';
import { hasNetwork } from '../../utils/utility';

type PolicyTitle = Extract<TranslationKey, 'privacyPolicy' | 'termsAndCondition'>;

/** The page of the maker's site that a page name opens, with its title; none for no name. */
export function policyPage(site: string, pageName: string): { address: string; title: PolicyTitle } | null {
  if (pageName === '') return null;
  const base = site.replace(/\/+$/, '');
  return pageName === 'privacyPolicy'
    ? { address: `${base}/policy?from=mobile`, title: 'privacyPolicy' }
    : { address: `${base}/terms?from=mobile`, title: 'termsAndCondition' };
}

const FRAME_ALLOWS = ['allow-scripts', 'allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/**
 * The frame's sandbox: scripts and new windows, never the top page. A page served from the app's
 * own origin with both scripts and that origin could lift its sandbox and read the app's store, so
 * there it runs with an origin of its own; so does an address that cannot be read.
 */
export function frameSandbox(address: string, appAddress: string): string {
  let ownOrigin = true;
  try {
    ownOrigin = new URL(address, appAddress).origin === new URL(appAddress).origin;
  } catch {
    // kept as the app's own
  }
  return FRAME_ALLOWS.filter((allow) => !(ownOrigin && allow === 'allow-same-origin')).join(' ');
}

/** The privacy policy or the terms of the maker's web site, shown in a frame. */
export class PrivacyPolicyController {
  isNetworkAvailable = false;
  readonly isTab: boolean;
  /** The veil: from the opening until the frame's first page has loaded. */
  isLoading = true;
  pageName = '';
  pageUrl = '';
  titleKey: PolicyTitle | '' = '';
  private frameLoads = 0;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    this.isTab = box.read('isTab') === true;
    makeAutoObservable<PrivacyPolicyController, 'params' | 'frameLoads'>(this, {
      cancelToken: false,
      params: false,
      isTab: false,
      frameLoads: false,
    });
  }

  onInit(): void {
    this.pageName = CheckNull.string(this.params.pageName);
    const chosen = policyPage(Settings.policySiteUrl, this.pageName);
    if (!chosen) {
      // Nothing will load, so nothing may wait for it.
      this.isLoading = false;
      return;
    }
    this.pageUrl = chosen.address;
    this.titleKey = chosen.title;
    void this.isInternet();
  }

  /** Tested once per opening; the page does not try again by itself. */
  async isInternet(): Promise<boolean> {
    const online = await hasNetwork();
    runInAction(() => {
      this.isNetworkAvailable = online;
      if (!online) this.isLoading = false;
    });
    return online;
  }

  /**
   * The frame's load event. The first one ends the veil. A later one follows a load the site
   * started itself, whose start cannot be seen from a frame on another origin (as a sandboxed
   * page always is), so the veil does not come back for it; that load added a history entry.
   */
  frameLoaded(): void {
    this.frameLoads += 1;
    if (this.frameLoads === 1) this.isLoading = false;
    else coverFrameHistory();
  }

  get frameSandbox(): string {
    return frameSandbox(this.pageUrl, window.location.href);
  }
}
