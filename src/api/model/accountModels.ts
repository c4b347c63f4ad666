import { asObject, text, orNull } from '../../utils/jsonRead';

/** The body of POST "forget-password". */
export class ForgotPasswordRequest {
  constructor(readonly email: string) {}
  toJson(): Record<string, string> {
    return { email: this.email };
  }
}

/** The body of POST "new-password"; the code travels as a JSON integer. */
export class ResetPasswordRequest {
  constructor(
    readonly password: string,
    readonly otpCode: number,
    readonly email: string,
  ) {}
  toJson(): Record<string, unknown> {
    return { password: this.password, otp_code: this.otpCode, email: this.email };
  }
}

/** An answer read only for its "message". */
export class MessageResponse {
  message?: string;
  static fromJson(json: unknown): MessageResponse {
    const r = new MessageResponse();
    r.message = text(asObject(json, 'answer'), 'message');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { message: orNull(this.message) };
  }
}

/** The body of POST "pos_app/update/business-info". */
export class BusinessInfoUpdateRequest {
  constructor(
    readonly businessName: string,
    readonly logoImageUrl: string,
    readonly email: string,
    readonly phoneNumber: string,
    readonly address: string,
  ) {}
  toJson(): Record<string, string> {
    return {
      business_name: this.businessName,
      logo_image_url: this.logoImageUrl,
      email: this.email,
      phone_number: this.phoneNumber,
      address: this.address,
    };
  }
}
