import type { JsonNum } from './json';

interface PlanTransaction {
  id: JsonNum;
  user_id: JsonNum;
  plan_id: JsonNum;
  plan_name: string;
  plan_type: string;
  amount: JsonNum;
  duration: JsonNum;
  setup_fee: JsonNum;
  branch_count: JsonNum;
  sub_user_count: JsonNum;
  free_tablet: string;
  start_date: string;
  end_date: string;
}

interface BusinessInfo {
  id: JsonNum;
  business_name: string;
  user_id: JsonNum;
  /** An absolute address, or a path on this server that answers get the request's origin put before. */
  business_logo: string;
  contact_email: string;
  contact_phone: string;
  contact_address: string;
}

export interface UserDetails {
  id: JsonNum;
  user_no: string;
  merchant_no: string;
  role_id: string;
  business_name: string;
  seo_business_name: string;
  first_name: string;
  last_name: string;
  email: string;
  otp_verify: string;
  two_step_verification: string;
  account_status: string;
  country_name: string;
  currency_code: string;
  phone_code: string;
  time_zone: string;
  business_info_update: string;
  phone_number: string;
  plan_transactions: PlanTransaction[];
  business_info: BusinessInfo | null;
  digital_qr_data: string;
}

/** What the sign-in answer carries beyond the user record. */
interface LoginExtras {
  zembuta_merchant_no: string;
  plan_expire: string;
  location: string;
  plan_status: JsonNum;
}

/** Someone who signs in to a merchant's account in a narrower role, such as a branch's cashier. */
export interface StaffMember {
  password: string;
  id: JsonNum;
  user_no: string;
  role_id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  /** The one branch whose sales the member makes and sees. */
  location_credential_id: number;
}

export interface Merchant {
  password: string;
  /** How many generated past transactions its history starts with; none when unset. */
  historySize?: number;
  user: UserDetails;
  login: LoginExtras;
  staff?: StaffMember[];
}

/** A staff member's user record: the business's own, with the member's person and role. */
export function staffUserDetails(merchant: Merchant, member: StaffMember): UserDetails {
  return {
    ...merchant.user,
    id: member.id,
    user_no: member.user_no,
    role_id: member.role_id,
    first_name: member.first_name,
    last_name: member.last_name,
    email: member.email,
    phone_number: member.phone_number,
  };
}

function absoluteUrl(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}

function planTransactionJson(p: PlanTransaction): PlanTransaction {
  return {
    id: p.id,
    user_id: p.user_id,
    plan_id: p.plan_id,
    plan_name: p.plan_name,
    plan_type: p.plan_type,
    amount: p.amount,
    duration: p.duration,
    setup_fee: p.setup_fee,
    branch_count: p.branch_count,
    sub_user_count: p.sub_user_count,
    free_tablet: p.free_tablet,
    start_date: p.start_date,
    end_date: p.end_date,
  };
}

function businessInfoJson(b: BusinessInfo, origin: string): BusinessInfo {
  return {
    id: b.id,
    business_name: b.business_name,
    user_id: b.user_id,
    business_logo: absoluteUrl(b.business_logo, origin),
    contact_email: b.contact_email,
    contact_phone: b.contact_phone,
    contact_address: b.contact_address,
  };
}

/** The user-details record with its keys in the order the app reads them. */
export function userDetailsJson(u: UserDetails, origin: string): UserDetails & { user_logout: string } {
  return {
    id: u.id,
    user_no: u.user_no,
    merchant_no: u.merchant_no,
    role_id: u.role_id,
    business_name: u.business_name,
    seo_business_name: u.seo_business_name,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    otp_verify: u.otp_verify,
    two_step_verification: u.two_step_verification,
    account_status: u.account_status,
    country_name: u.country_name,
    currency_code: u.currency_code,
    phone_code: u.phone_code,
    time_zone: u.time_zone,
    business_info_update: u.business_info_update,
    phone_number: u.phone_number,
    plan_transactions: u.plan_transactions.map(planTransactionJson),
    business_info: u.business_info ? businessInfoJson(u.business_info, origin) : null,
    digital_qr_data: u.digital_qr_data,
    user_logout: 'No',
  };
}
