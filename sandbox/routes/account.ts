/*
 * Answers the account calls: signing in and out, resetting a password with a one-time code,
 * reading the user's details and updating the business info. The handlers are built around one
 * shared SandboxState, which holds the accounts, sessions and codes. A reset takes two calls in
 * order: the first issues a code for the email, the second checks it, uses it up and sets the
 * password. The user-detail and business-info routes run behind the session check and take the
 * merchant, and any staff member, from the request context; the other routes do without it.
 */
import type { Context } from 'hono';
import { DEACTIVATED_MESSAGE, isDeactivated } from '../deactivation';
import { integerField, readJsonObject, sendJson, sendMessage, textField } from '../json';
import { staffUserDetails, userDetailsJson, type Merchant, type StaffMember } from '../records';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import { branchesOf } from '../transaction-history';
import { EMAIL_SHAPE, emailKey, OTP_MAX_WRONG_TRIES, type SandboxState, type Session } from '../state';

/** Where the person signs in: a staff member's own branch, else the merchant's location. */
function locationOf(merchant: Merchant, staff: StaffMember | undefined): string {
  if (!staff) return merchant.login.location;
  const own = branchesOf(merchant).find((b) => b.location_credential_id === staff.location_credential_id);
  // A staff member whose credential id matches no branch gets the merchant's location instead of
  // an empty one.
  return own?.location_name ?? merchant.login.location;
}

/**
 * Joins two sources: the number, tokens and platform belong to this session, while the plan and
 * merchant numbers are the merchant's and so the same for its staff.
 */
export function loginData(merchant: Merchant, session: Session, staff?: StaffMember) {
  return {
    // A staff member's own number: it is what the app sends back as the customer id.
    user_no: session.userNo,
    merchant_no: merchant.user.merchant_no,
    zembuta_merchant_no: merchant.login.zembuta_merchant_no,
    auth_token: session.authToken,
    authentication: session.authentication,
    platform: session.platform,
    plan_expire: merchant.login.plan_expire,
    location: locationOf(merchant, staff),
    plan_status: merchant.login.plan_status,
  };
}

/** The new-password failures carry their reason inside "error", where the app reads it. */
function resetFailure(c: Context, field: string, message: string): Response {
  // Like many back ends, the top message is generic and the reason sits in "error".
  return sendJson(c, 422, { message: 'The given data was invalid.', error: { field, message } });
}

/**
 * The checks run in a fixed order and the first that fails gives the answer, so no session is
 * opened until all have passed.
 */
function login(state: SandboxState) {
  return async (c: Context) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 422, 'The request body must be a JSON object');
    const email = textField(body, 'email');
    // Read straight from the body, so the password is compared exactly as sent. Anything but a
    // text becomes "" and is answered as a missing field.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email) return sendMessage(c, 422, 'The email field is required');
    if (!password) return sendMessage(c, 422, 'The password field is required');
    if (!textField(body, 'player_id')) return sendMessage(c, 422, 'The player id field is required');
    const account = state.accountByEmail(email);
    // For a staff account the staff member's own password counts, not the merchant's. An unknown
    // email and a wrong password share one message.
    if (!account || (account.staff ?? account.merchant).password !== password)
      return sendMessage(c, 422, 'Invalid email or password');
    const { merchant, staff } = account;
    // Comes after the password check, so the deactivated answer goes only to someone who gave the
    // right password.
    if (isDeactivated(merchant)) return sendMessage(c, 403, DEACTIVATED_MESSAGE);
    const session = state.openSession(
      merchant,
      {
        playerId: textField(body, 'player_id'),
        deviceId: textField(body, 'device_id'),
        platform: textField(body, 'platform') || 'android',
      },
      staff,
    );
    return sendJson(c, 200, { message: 'Login successfully', data: loginData(merchant, session, staff) });
  };
}

/**
 * Looks the email up among merchants, as newPassword does, because the password that gets reset is
 * the merchant's. The answer only says that a code was sent and does not carry it.
 */
function forgetPassword(state: SandboxState) {
  return async (c: Context) => {
    const body = await readJsonObject(c);
    const email = body ? textField(body, 'email') : '';
    if (!email) return sendMessage(c, 422, 'The email field is required');
    if (!state.merchantByEmail(email))
      return sendMessage(c, 422, 'We could not find an account with this email');
    state.issueOtp(email);
    return sendMessage(c, 200, 'OTP sent to your email');
  };
}

function newPassword(state: SandboxState) {
  return async (c: Context) => {
    const body = await readJsonObject(c);
    if (!body) return resetFailure(c, 'body', 'The request body must be a JSON object');
    const email = textField(body, 'email');
    const password = typeof body.password === 'string' ? body.password : '';
    const code = integerField(body, 'otp_code');
    // Looked up before the email is checked, but the result is not used until an empty email has
    // been refused below.
    const merchant = state.merchantByEmail(email);
    if (!email) return resetFailure(c, 'email', 'The email field is required');
    if (!merchant) return resetFailure(c, 'email', 'We could not find an account with this email');
    if (!password) return resetFailure(c, 'password', 'The password field is required');
    if (code === undefined) return resetFailure(c, 'otp_code', 'The OTP must be a whole number');
    const otp = state.currentOtp(email);
    if (!otp) return resetFailure(c, 'otp_code', 'The OTP has expired, please request a new one');
    // The count of wrong tries lives on the code's own record, so it carries over from one request
    // to the next. The try that reaches the limit deletes the code: with a limit of 3, the third
    // wrong try would already get the "Too many wrong tries" answer, and a new code is needed.
    if (otp.code !== code) {
      otp.wrongTries += 1;
      if (otp.wrongTries >= OTP_MAX_WRONG_TRIES) {
        state.otps.delete(emailKey(email));
        return resetFailure(c, 'otp_code', 'Too many wrong tries, please request a new OTP');
      }
      return resetFailure(c, 'otp_code', 'Invalid OTP');
    }
    // Removed on success as well, so one code resets the password once. The entry is keyed by
    // emailKey(email), not by the email as typed.
    state.otps.delete(emailKey(email));
    merchant.password = password;
    return sendMessage(c, 200, 'Password reset successfully');
  };
}

/**
 * The order matters: with several fields missing, the message is that of the first one listed.
 */
const BUSINESS_FIELDS = [
  ['business_name', 'The business name field is required'],
  ['logo_image_url', 'The logo image url field is required'],
  ['email', 'The email field is required'],
  ['phone_number', 'The phone number field is required'],
  ['address', 'The address field is required'],
] as const;

function updateBusinessInfo() {
  return async (c: Context<SandboxEnv>) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 422, 'The request body must be a JSON object');
    for (const [key, message] of BUSINESS_FIELDS) {
      if (!textField(body, key)) return sendMessage(c, 422, message);
    }
    if (!EMAIL_SHAPE.test(textField(body, 'email'))) {
      return sendMessage(c, 422, 'The email must be a valid email address');
    }
    // From here on the merchant's record is changed in place. Every check stands above this line,
    // so a refused request leaves the old business info whole.
    const user = c.get('merchant').user;
    user.business_name = textField(body, 'business_name');
    user.business_info_update = 'Yes';
    user.business_info = {
      id: user.business_info?.id ?? 500 + Number(user.id),
      business_name: user.business_name,
      user_id: user.id,
      business_logo: textField(body, 'logo_image_url'),
      contact_email: textField(body, 'email'),
      contact_phone: textField(body, 'phone_number'),
      contact_address: textField(body, 'address'),
    };
    return sendMessage(c, 200, 'Business info updated successfully');
  };
}

/**
 * The session check is attached route by route, so a new route that reads the merchant from the
 * context must name signedIn itself.
 */
export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);

  app.post(route('user', 'v1/pos/login'), login(state));
  app.post(route('user', 'v1/forget-password'), forgetPassword(state));
  app.post(route('user', 'v1/new-password'), newPassword(state));

  app.get(route('user', 'v1/pos/user-detail'), signedIn, (c) => {
    const origin = new URL(c.req.url).origin;
    const merchant = c.get('merchant');
    const staff = c.get('staff');
    // A staff member sees details built from both records; without one, the merchant's own user is
    // sent.
    const user = staff ? staffUserDetails(merchant, staff) : merchant.user;
    return sendJson(c, 200, { message: 'User details', data: userDetailsJson(user, origin) });
  });

  app.post(route('user', 'pos_app/update/business-info'), signedIn, updateBusinessInfo());

  // The app calls this right after a 401, so an already ended session still logs out cleanly.
  app.delete(route('user', 'pos_app/user/logout'), (c) => {
    state.sessions.delete(c.req.header('auth_token') ?? '');
    return sendMessage(c, 200, 'Logout successfully');
  });
}
