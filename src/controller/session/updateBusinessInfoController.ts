import { makeAutoObservable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { BusinessInfoUpdateRequest } from '../../api/model/accountModels';
import { AddCustomerResponse } from '../../api/model/customerModels';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { EmailValidator } from '../../utils/emailValidator';
import { errorMessage } from '../../utils/errorMessage';
import { encodeJson } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { asWritten, type TranslationKey } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { UAE_DIAL_CODE } from '../common/dialCode';
import { handleFailure } from '../common/failure';
import { UploadCancelled, uploadFailureText, uploadImage } from './logoUpload';
import { sessionLogout } from './logout';
import { openDashboardShell } from './shell';

const UPDATE_BUSINESS_INFO_PATH = 'pos_app/update/business-info';

/** The four text fields of the form. */
export interface BusinessForm {
  name: string;
  email: string;
  mobileNumber: string;
  address: string;
}

/** What the fields start with: the details the store already holds; the address always starts empty. */
export function businessFormPrefill(): BusinessForm {
  return {
    name: CheckNull.string(box.read('merchantName')),
    email: CheckNull.string(box.read('merchantEmail')),
    mobileNumber: CheckNull.string(box.read('merchantMobileNumber')),
    address: '',
  };
}

/** The toast key of the first check the trimmed form fails, or null. The logo is asked for before the e-mail. */
function firstFailedCheck(form: BusinessForm, logoUrl: string): TranslationKey | null {
  if (!form.name) return 'pleaseEnterYourBusinessName';
  if (!logoUrl) return 'selectBusinessImage';
  if (!form.email) return 'pleaseEnterYourBusinessEmail';
  if (!EmailValidator.validate(form.email)) return 'enterValidMail';
  // Any non-empty number goes: its length and characters are the merchant's business.
  if (!form.mobileNumber) return 'pleaseEnterYourMobileNumber';
  if (!form.address) return 'pleaseEnterYourBusinessAddress';
  return null;
}

/** The business details form: the logo upload and the update of the five values. */
export class UpdateBusinessInfoController {
  isLoading = false;
  showAddTile = true;
  tabletLayout = false;
  /** Starts where the picker starts, so the picker always shows the code held here. */
  dialCode = UAE_DIAL_CODE;
  logoUrl = '';
  private readonly updateRepo: ApiRepository;
  private readonly logoutRepo: ApiRepository;

  constructor(private readonly cancelToken: CancelToken) {
    this.updateRepo = new ApiRepository('updateBusinessInfo', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<UpdateBusinessInfoController, 'updateRepo' | 'logoutRepo' | 'cancelToken'>(this, {
      updateRepo: false,
      logoutRepo: false,
      cancelToken: false,
    });
  }

  get showLogoTile(): boolean {
    return !this.showAddTile;
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  /** A non-empty address swaps the add tile for the logo tile; an empty one changes no tile. */
  setLogo(url: string): void {
    this.logoUrl = url;
    if (url) this.showAddTile = false;
  }

  deleteSelectedTicketImage(): void {
    this.logoUrl = '';
    this.showAddTile = true;
  }

  /** The submit: trims, checks in order, then sends when online. */
  async addContactDetails(fields: BusinessForm): Promise<void> {
    try {
      const form: BusinessForm = {
        name: fields.name.trim(),
        email: fields.email.trim(),
        mobileNumber: fields.mobileNumber.trim(),
        address: fields.address.trim(),
      };
      const failed = firstFailedCheck(form, this.logoUrl);
      if (failed) return errorWarning(failed);
      hideKeyboard();
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      await this.addContact(form.name, form.mobileNumber, form.email, form.address);
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  }

  async addContact(
    businessName: string,
    mobileNumber: string,
    email: string,
    address: string,
  ): Promise<void> {
    this.setLoading(true);
    let res: ApiResponse;
    try {
      const request = new BusinessInfoUpdateRequest(businessName, this.logoUrl, email, mobileNumber, address);
      const body = encodeJson(request.toJson());
      debugPrint(`Business Info Request Data : ${body}`);
      res = await this.updateRepo.fetchAPIDetails('POST', body, UPDATE_BUSINESS_INFO_PATH);
    } catch (e) {
      this.setLoading(false);
      handleFailure(e, { on401: () => void this.logout() });
      return;
    }
    this.setLoading(false);
    let message: string | undefined;
    try {
      message = AddCustomerResponse.fromJson(res.data).message;
    } catch {
      message = undefined;
    }
    // The store learns the new details from the next user-details answer on the home page.
    if (res.statusCode === 200) openDashboardShell('off');
    if (message) androidToast(asWritten(message));
  }

  /** Uploads the cropped logo; a failure keeps the address the form had. */
  async uploadLogo(image: Blob, fileName: string): Promise<void> {
    try {
      if (!(await hasNetwork())) {
        errorWarning(asWritten('noImageUpload'));
        return;
      }
      this.setLoading(true);
      const url = await uploadImage(image, fileName, this.cancelToken.signal);
      debugPrint(`Logo uploaded : ${url}`);
      this.setLogo(url);
    } catch (e) {
      if (!(e instanceof UploadCancelled)) errorWarning(asWritten(uploadFailureText(e)));
    } finally {
      this.setLoading(false);
    }
  }

  /** The pick or the crop failed before anything was sent. */
  reportImageFailure(e: unknown): void {
    this.setLoading(false);
    errorWarning(asWritten(uploadFailureText(e)));
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.setLoading(true),
      hide: () => this.setLoading(false),
    });
  }
}
