import type { Merchant } from './records';
import type { SandboxState } from './state';

const DEACTIVATED = 'Deactivated';

export function isDeactivated(merchant: Merchant): boolean {
  return merchant.user.account_status === DEACTIVATED;
}

/** Blocks the account until the next reset, which reseeds it, and ends every session it has open. */
export function deactivate(state: SandboxState, merchant: Merchant): void {
  merchant.user.account_status = DEACTIVATED;
  for (const [token, session] of state.sessions) {
    // Its staff sign in to the same account, so their sessions end too.
    if (state.merchantOf(session) === merchant) state.sessions.delete(token);
  }
}

export const DEACTIVATED_MESSAGE = 'This account has been deactivated';
