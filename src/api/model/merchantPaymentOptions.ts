import { names, type PaymentOptions } from './paymentOptionsModels';
import type { JsonNumber } from '../../utils/json';
import { orNull, type JsonObject } from '../../utils/jsonRead';

/** One row of the read-only payment options list, built from an offered option. */
export class MerchantPaymentOptions {
  constructor(
    readonly id: JsonNumber | undefined,
    readonly payment_name: string,
    readonly payment_display_name: string,
  ) {}

  /** A missing, empty or "null" display name shows the payment name instead. */
  static from(option: PaymentOptions): MerchantPaymentOptions {
    const { name, display } = names(option);
    return new MerchantPaymentOptions(option.id, name, display);
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      payment_name: this.payment_name,
      payment_display_name: this.payment_display_name,
    };
  }
}
