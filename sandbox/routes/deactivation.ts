/*
 * Deactivates the signed-in merchant's account, with each check answered before deactivate is
 * called so that a refused request changes nothing.
 */
import { deactivate } from '../deactivation';
import { readJsonObject, refuse, sendMessage } from '../json';
import { requireSession, route, type SandboxApp } from '../session';
import type { SandboxState } from '../state';

export function register(app: SandboxApp, state: SandboxState): void {
  // The account comes from the session; the body's "id" only confirms it, never chooses it.
  app.post(route('user', 'status'), requireSession(state), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, 'The request body must be a JSON object');
    // The text must match exactly: "yes" or a JSON true is refused.
    if (body.block_request !== 'Yes') return refuse(c, 'The block request must be "Yes"');
    const merchant = c.get('merchant');
    // The comparison is strict, so an id of another type than user_no is refused just like another
    // account's id.
    if (body.id !== merchant.user.user_no)
      return sendMessage(c, 403, 'You can only deactivate your own account');
    deactivate(state, merchant);
    return sendMessage(c, 200, 'Account deactivated successfully');
  });
}
