import { makeAutoObservable } from 'mobx';
import { Settings } from '../../api/settings';
import type { Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';

/** The plain pay-link waiting page: it polls nothing; only the tablet flag matters. */
export class MobilePayLinkLoadingController {
  isTab = false;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    makeAutoObservable<MobilePayLinkLoadingController, 'params'>(this, { cancelToken: false, params: false });
  }

  /** The address its QR code leads to: the maker's site, absolute so a phone's camera can open it. */
  get qrAddress(): string {
    const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
    try {
      return new URL(Settings.policySiteUrl, origin).href;
    } catch {
      return Settings.policySiteUrl;
    }
  }

  onInit(): void {
    // The receipt number is read but changes nothing on this page.
    void this.params.receiptNumber;
    this.isTab = box.read('isTab') === true;
  }
}
