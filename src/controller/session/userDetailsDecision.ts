import { UserDetailsResponse } from '../../api/model/userDetailsModels';
import { CheckNull } from '../../utils/checkNull';
import type { KeyValueStore } from '../../utils/store';

/** What the user-details answer steers the home page to. */
export type UserDetailsOutcome = 'sessionLogout' | 'waitingPage' | 'loadMenu' | 'nothing';

/**
 * Applies a 200 answer of the user details: writes the merchant keys it calls for and says
 * what comes next. An answer that cannot be read leads to the waiting page, writing nothing.
 */
export function applyUserDetails(body: unknown, store: KeyValueStore): UserDetailsOutcome {
  let data;
  try {
    data = UserDetailsResponse.fromJson(body).data;
  } catch {
    return 'waitingPage';
  }
  if (!data) return 'nothing';
  if (CheckNull.string(data.user_logout) !== 'No') return 'sessionLogout';
  if (CheckNull.string(data.business_info_update) === 'No') {
    store.write('merchantName', CheckNull.string(data.business_name));
    store.write('merchantEmail', CheckNull.string(data.email));
    store.write('merchantMobileNumber', CheckNull.string(data.phone_number));
    return 'waitingPage';
  }
  store.write('roleID', CheckNull.string(data.role_id));
  const info = data.business_info;
  if (!info) return 'waitingPage';
  store.write('merchantName', CheckNull.string(info.business_name));
  store.write('merchantLocation', CheckNull.string(info.contact_address));
  store.write('merchantEmail', CheckNull.string(info.contact_email));
  store.write('merchantProfileImage', CheckNull.string(info.business_logo));
  store.write('merchantMobileNumber', CheckNull.string(info.contact_phone));
  store.write('merchantAddress', CheckNull.string(info.contact_address));
  return 'loadMenu';
}
