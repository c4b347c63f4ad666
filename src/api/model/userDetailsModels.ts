/*
 * Reads the signed-in user's details, with business information and plans, from a decoded answer
 * and writes them back as plain objects. The response reads its data object, which in turn reads a
 * list of plans and one business record. Most texts of the user are handled by a shared key list
 * that drives both reading and writing, so the two directions stay in step. Unset scalars are
 * written as null, unset nested members are left out.
 */
import { asObject, list, num, obj, text, orNull } from '../../utils/jsonRead';
import type { JsonNumber } from '../../utils/json';

/**
 * One plan entry of the user. Counts, amounts and the duration are numbers, while the dates and
 * free_tablet are kept as the texts they arrive as, without parsing.
 */
export class PlanTransactions {
  id?: JsonNumber;
  user_id?: JsonNumber;
  plan_id?: JsonNumber;
  plan_name?: string;
  plan_type?: string;
  amount?: JsonNumber;
  duration?: JsonNumber;
  setup_fee?: JsonNumber;
  branch_count?: JsonNumber;
  sub_user_count?: JsonNumber;
  free_tablet?: string;
  start_date?: string;
  end_date?: string;

  static fromJson(json: unknown): PlanTransactions {
    const o = asObject(json, 'plan');
    const p = new PlanTransactions();
    p.id = num(o, 'id');
    p.user_id = num(o, 'user_id');
    p.plan_id = num(o, 'plan_id');
    p.plan_name = text(o, 'plan_name');
    p.plan_type = text(o, 'plan_type');
    p.amount = num(o, 'amount');
    p.duration = num(o, 'duration');
    p.setup_fee = num(o, 'setup_fee');
    p.branch_count = num(o, 'branch_count');
    p.sub_user_count = num(o, 'sub_user_count');
    p.free_tablet = text(o, 'free_tablet');
    p.start_date = text(o, 'start_date');
    p.end_date = text(o, 'end_date');
    return p;
  }

  /**
   * Writes the 13 keys whether or not they were read, so a plan read from {} comes back with null
   * under each of them.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      plan_id: orNull(this.plan_id),
      plan_name: orNull(this.plan_name),
      plan_type: orNull(this.plan_type),
      amount: orNull(this.amount),
      duration: orNull(this.duration),
      setup_fee: orNull(this.setup_fee),
      branch_count: orNull(this.branch_count),
      sub_user_count: orNull(this.sub_user_count),
      free_tablet: orNull(this.free_tablet),
      start_date: orNull(this.start_date),
      end_date: orNull(this.end_date),
    };
  }
}

/**
 * The user's single business record. Its id and user_id are separate numbers, and its
 * business_name is read apart from the one on the user record.
 */
export class BusinessInfo {
  id?: JsonNumber;
  business_name?: string;
  user_id?: JsonNumber;
  business_logo?: string;
  contact_email?: string;
  contact_phone?: string;
  contact_address?: string;

  static fromJson(json: unknown): BusinessInfo {
    const o = asObject(json, 'business_info');
    const b = new BusinessInfo();
    b.id = num(o, 'id');
    b.business_name = text(o, 'business_name');
    b.user_id = num(o, 'user_id');
    b.business_logo = text(o, 'business_logo');
    b.contact_email = text(o, 'contact_email');
    b.contact_phone = text(o, 'contact_phone');
    b.contact_address = text(o, 'contact_address');
    return b;
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      business_name: orNull(this.business_name),
      user_id: orNull(this.user_id),
      business_logo: orNull(this.business_logo),
      contact_email: orNull(this.contact_email),
      contact_phone: orNull(this.contact_phone),
      contact_address: orNull(this.contact_address),
    };
  }
}

/**
 * Keys read and written by the same loops in UserDetailsData. "as const" keeps the names as
 * literal types, so the compiler rejects an entry with no matching field. The reverse is not
 * checked: a text field that is declared but not listed stays undefined unless it is read by hand.
 * The order here is also the order in the output.
 */
const DATA_TEXTS = [
  'user_no',
  'merchant_no',
  'role_id',
  'business_name',
  'seo_business_name',
  'first_name',
  'last_name',
  'email',
  'otp_verify',
  'two_step_verification',
  'account_status',
  'country_name',
  'currency_code',
  'phone_code',
  'time_zone',
  'business_info_update',
  'phone_number',
] as const;

export class UserDetailsData {
  id?: JsonNumber;
  user_no?: string;
  merchant_no?: string;
  role_id?: string;
  business_name?: string;
  seo_business_name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  otp_verify?: string;
  two_step_verification?: string;
  account_status?: string;
  country_name?: string;
  currency_code?: string;
  phone_code?: string;
  time_zone?: string;
  business_info_update?: string;
  phone_number?: string;
  plan_transactions?: PlanTransactions[];
  business_info?: BusinessInfo;
  /**
   * This field and the next are texts too, but stay out of DATA_TEXTS because they are written
   * after the nested members.
   */
  digital_qr_data?: string;
  user_logout?: string;

  /**
   * The id is read on its own as the one number at this level; the listed texts, the nested
   * records and the last two texts follow.
   */
  static fromJson(json: unknown): UserDetailsData {
    const o = asObject(json, 'data');
    const d = new UserDetailsData();
    d.id = num(o, 'id');
    // A key missing from the answer sets the field to undefined; a new text needs only its
    // declaration and an entry in the list.
    for (const k of DATA_TEXTS) d[k] = text(o, k);
    d.plan_transactions = list(o, 'plan_transactions', PlanTransactions);
    d.business_info = obj(o, 'business_info', BusinessInfo);
    d.digital_qr_data = text(o, 'digital_qr_data');
    d.user_logout = text(o, 'user_logout');
    return d;
  }

  /**
   * Builds the object step by step to fix the order: id, the listed texts, plans, business record,
   * then the last two texts.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: orNull(this.id) };
    for (const k of DATA_TEXTS) out[k] = orNull(this[k]);
    // An empty plan list is written as [], an absent one gives no key, and the same test guards
    // the business record below.
    if (this.plan_transactions) out.plan_transactions = this.plan_transactions.map((p) => p.toJson());
    if (this.business_info) out.business_info = this.business_info.toJson();
    out.digital_qr_data = orNull(this.digital_qr_data);
    out.user_logout = orNull(this.user_logout);
    return out;
  }
}

/**
 * The outer answer: a message and at most one user, so data must be checked before use.
 */
export class UserDetailsResponse {
  message?: string;
  data?: UserDetailsData;

  static fromJson(json: unknown): UserDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new UserDetailsResponse();
    r.message = text(o, 'message');
    // Hands the nested object to UserDetailsData.fromJson, and an error raised there passes
    // through unchanged and fails the whole read.
    r.data = obj(o, 'data', UserDetailsData);
    return r;
  }

  toJson(): Record<string, unknown> {
    // With nothing read, the result is {"message":null}: the message key is written in either
    // case, the data key only when there is a user.
    const out: Record<string, unknown> = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
