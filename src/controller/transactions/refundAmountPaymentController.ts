import { action, makeObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { ApiError } from '../../api/errorText';
import { RefundAmountRequest, type RefundType } from '../../api/model/refundModels';
import { navigator, type Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten, type TranslationKey } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { answerMessage } from '../backoffice/saveForm';
import { idempotencyHeaders } from '../checkout/saleKeys';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { attemptKey, dropAttemptKey } from '../common/attemptKey';

const REFUND_PATH = 'transaction/complete/refund';

/**
 * The toast key of the first check the trimmed amount fails, or null. Both sides are compared as
 * numbers, so "25.50" is the whole of "25.5"; a transaction amount that reads as no number leaves
 * nothing to compare with, and every amount is refused.
 */
export function refundCheck(
  amount: string,
  transactionAmount: string,
  type: RefundType,
): TranslationKey | null {
  if (amount === '') return 'refundAmountError';
  const value = readDecimal(amount);
  if (value === undefined || value === 0) return 'refundAmountValidError';
  const total = readDecimal(transactionAmount.trim(), { exponent: true });
  if (total === undefined || value > total) return 'refundAmountValidError';
  if (type === 'partial' && value >= total) return 'refundAmountValidError';
  if (type === 'full' && value !== total) return 'refundAmountValidError';
  return null;
}

/** The refund of one transaction, in full or in part, opened with its number and amount. */
export class RefundAmountPaymentController {
  isLoading = false;
  tabletLayout = false;
  refundType: RefundType = 'full';
  readonly transactionNo: string;
  /** The transaction's amount as the details screen passed it: the field's first text, shown whole. */
  readonly transactionAmount: string;
  private readonly refundRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;

  constructor(cancelToken: CancelToken, params: Params = {}) {
    this.transactionNo = CheckNull.string(params.transactionNo);
    this.transactionAmount = CheckNull.string(params.transactionAmount);
    this.refundRepository = new ApiRepository('refundTransaction', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    makeObservable(this, {
      isLoading: observable,
      tabletLayout: observable,
      refundType: observable,
      onInit: action,
      setLoading: action,
      selectRefundType: action,
    });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  /** Sets the type only: the amount typed stays as it is. */
  selectRefundType(type: RefundType): void {
    this.refundType = type;
  }

  /** The submit: the first failed check toasts and nothing is sent. */
  refundPayment(amount: string, description: string): Promise<void> {
    const trimmedAmount = amount.trim();
    const failed = refundCheck(trimmedAmount, this.transactionAmount, this.refundType);
    if (failed) {
      errorWarning(failed);
      return Promise.resolve();
    }
    return this.refundAmountPayment(trimmedAmount, description.trim(), this.transactionNo);
  }

  /**
   * Posts the refund under the veil, without a connectivity test: offline it fails like any call
   * without answer. Only a 200 closes the screen; any other answer keeps what was typed.
   */
  async refundAmountPayment(amount: string, description: string, transactionNo: string): Promise<void> {
    this.setLoading(true);
    let res: ApiResponse;
    try {
      const body = encodeJson(
        new RefundAmountRequest(amount, description, transactionNo, this.refundType).toJson(),
      );
      res = await this.refundRepository.fetchAPIDetails(
        'POST',
        body,
        REFUND_PATH,
        idempotencyHeaders(attemptKey('refundIdempotencyKey', body)),
      );
    } catch (e) {
      this.setLoading(false);
      // Only the client's failures carry a status; anything else shows as it is.
      if (!(e instanceof ApiError)) return errorWarning(errorMessage(e));
      return handleFailure(e, { on401: () => void this.logout() });
    }
    this.setLoading(false);
    const message = answerMessage(res.data);
    if (res.statusCode !== 200) return errorWarning(message ? asWritten(message) : 'somethingWentWrong');
    dropAttemptKey('refundIdempotencyKey');
    navigator.back();
    if (message) androidToast(asWritten(message));
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepository, {
      show: () => this.setLoading(true),
      hide: () => this.setLoading(false),
    });
  }
}
