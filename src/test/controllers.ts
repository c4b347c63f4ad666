// Controllers as their pages start them, handed over once what the start set off has ended.
import { vi } from 'vitest';
import { CheckoutController } from '../controller/checkout/checkoutController';
import { CancelToken } from '../utils/cancel';

/** A checkout controller once the loading chain its start sets off (tax, options, figures) has ended. */
export async function loadedCheckout(
  token = new CancelToken(),
  Controller: typeof CheckoutController = CheckoutController,
): Promise<CheckoutController> {
  const c = new Controller(token);
  const chain = vi.spyOn(c.loading, 'getTaxDetails');
  c.onInit();
  await chain.mock.results[0].value;
  return c;
}
