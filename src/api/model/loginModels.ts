/*
 * Builds the body of a login call and reads its answer. LoginRequest is only ever written, while
 * LoginResponse reads the message and hands "data" to LoginData, and both of these can be written
 * out again. Reading does not require any field to be there, so the caller decides whether an
 * answer counts as a login.
 */
import { asObject, num, obj, text, orNull } from '../../utils/jsonRead';
import type { JsonNumber } from '../../utils/json';

/** The body of POST "pos/login", keys in the order the back end expects. */
export class LoginRequest {
  /**
   * Four strings by position, the password first and the email last; the compiler does not notice
   * a swap.
   */
  constructor(
    readonly password: string,
    readonly playerId: string,
    readonly deviceId: string,
    readonly email: string,
  ) {}

  /**
   * The field names change here: playerId goes out as player_id and deviceId as device_id. The
   * platform is fixed text and not a parameter.
   */
  toJson(): Record<string, string> {
    return {
      fcm: '',
      password: this.password,
      player_id: this.playerId,
      device_id: this.deviceId,
      email: this.email,
      mac_id: '02:00:00:00:00:00',
      platform: 'android',
    };
  }
}

export class LoginData {
  user_no?: string;
  merchant_no?: string;
  zembuta_merchant_no?: string;
  auth_token?: string;
  authentication?: string;
  platform?: string;
  plan_expire?: string;
  location?: string;
  /**
   * The one number of this record; the other fields are texts, plan_expire included, so that one
   * needs parsing before it can be compared as a date.
   */
  plan_status?: JsonNumber;

  static fromJson(json: unknown): LoginData {
    const o = asObject(json, 'data');
    const d = new LoginData();
    d.user_no = text(o, 'user_no');
    d.merchant_no = text(o, 'merchant_no');
    d.zembuta_merchant_no = text(o, 'zembuta_merchant_no');
    d.auth_token = text(o, 'auth_token');
    d.authentication = text(o, 'authentication');
    d.platform = text(o, 'platform');
    d.plan_expire = text(o, 'plan_expire');
    d.location = text(o, 'location');
    d.plan_status = num(o, 'plan_status');
    return d;
  }

  /**
   * Writes all nine keys, unset ones as null, so the output has the same shape whichever fields
   * the answer carried.
   */
  toJson(): Record<string, unknown> {
    return {
      user_no: orNull(this.user_no),
      merchant_no: orNull(this.merchant_no),
      zembuta_merchant_no: orNull(this.zembuta_merchant_no),
      auth_token: orNull(this.auth_token),
      authentication: orNull(this.authentication),
      platform: orNull(this.platform),
      plan_expire: orNull(this.plan_expire),
      location: orNull(this.location),
      plan_status: orNull(this.plan_status),
    };
  }
}

export class LoginResponse {
  message?: string;
  data?: LoginData;

  /**
   * An answer with only a message reads without an error and leaves data undefined, so check data
   * before taking the token from it.
   */
  static fromJson(json: unknown): LoginResponse {
    const o = asObject(json, 'answer');
    const r = new LoginResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', LoginData);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
