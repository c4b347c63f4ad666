import { makeAutoObservable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { AddContactRequest, AddCustomerResponse } from '../../api/model/customerModels';
import { navigator } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { EmailValidator } from '../../utils/emailValidator';
import { errorMessage } from '../../utils/errorMessage';
import type { TranslationKey } from '../../utils/i18n';
import { encodeJson, JsonNumber } from '../../utils/json';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { UAE_DIAL_CODE } from '../common/dialCode';
import { sessionLogout } from '../session/logout';
import { sendSaveForm } from './saveForm';

const ADD_CUSTOMER_PATH = 'customer/add';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The five fields of the form, in their order. */
export interface ContactForm {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  address: string;
}

/** The toast key of the first check the trimmed form fails, or null. The e-mail comes before the address. */
export function addContactCheck(form: ContactForm): TranslationKey | null {
  if (!form.firstName) return 'enterFirstName';
  if (!form.lastName) return 'enterLastName';
  if (!form.mobileNumber) return 'enterMobileNumber';
  if (!form.email) return 'enterEmail';
  if (!EmailValidator.validate(form.email)) return 'enterValidMail';
  if (!form.address) return 'enterAddress';
  return null;
}

/**
 * The typed number as the back end keeps it: a sign or none, then decimal digits, within a signed
 * 64-bit integer. Read as a BigInt, so no digit is rounded away; leading zeros go, and "-0" is 0.
 */
export function mobileNumberOf(text: string): JsonNumber | undefined {
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const n = BigInt(text);
  if (n < INT64_MIN || n > INT64_MAX) return undefined;
  return new JsonNumber(n.toString());
}

/** The add-customer form: the checks in order, then one save under the veil. */
export class AddContactController {
  isLoading = false;
  tabletLayout = false;
  /** Starts where the picker starts, so the picker always shows the code held here; it is not sent. */
  dialCode = UAE_DIAL_CODE;
  private readonly repo: ApiRepository;
  private readonly logoutRepo: ApiRepository;

  constructor(cancelToken: CancelToken) {
    this.repo = new ApiRepository('addCustomer', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<AddContactController, 'repo' | 'logoutRepo'>(this, { repo: false, logoutRepo: false });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  /** Submit: trims, checks in order, then sends when online. Anything unexpected drops the veil. */
  async addContactDetails(fields: ContactForm): Promise<void> {
    // The veil takes every tap while a save runs; a tap that slipped through sends nothing more.
    if (this.isLoading) return;
    try {
      const form: ContactForm = {
        firstName: fields.firstName.trim(),
        lastName: fields.lastName.trim(),
        mobileNumber: fields.mobileNumber.trim(),
        email: fields.email.trim(),
        address: fields.address.trim(),
      };
      const failed = addContactCheck(form);
      if (failed) return errorWarning(failed);
      hideKeyboard();
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      await this.addContact(form.firstName, form.lastName, form.mobileNumber, form.email, form.address);
    } catch (e) {
      this.progressUpdate(false);
      errorWarning(errorMessage(e));
    }
  }

  /** Sends the five trimmed texts; a number that is no 64-bit integer sends nothing. */
  async addContact(
    firstName: string,
    lastName: string,
    mobileNumber: string,
    email: string,
    address: string,
  ): Promise<void> {
    this.progressUpdate(true);
    const phone = mobileNumberOf(mobileNumber);
    if (!phone) {
      this.progressUpdate(false);
      return errorWarning('enterValidMobileNumber');
    }
    const request = new AddContactRequest(firstName, lastName, phone, email, address);
    await sendSaveForm({
      repo: this.repo,
      path: ADD_CUSTOMER_PATH,
      body: () => encodeJson(request.toJson()),
      successStatus: 201,
      readAnswer: (data) => AddCustomerResponse.fromJson(data),
      progress: (on) => this.progressUpdate(on),
      close: () => navigator.back(),
      logout: () => void this.logout(),
    });
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
