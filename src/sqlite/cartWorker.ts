import type { CartAnswer, CartRequest } from './cartProtocol';
import { OpfsCart, OpfsMissing } from './opfsCart';

// The cart database's own thread: the engine compiles and every commit is flushed here, never on
// the page's main thread.
interface WorkerScope {
  onmessage: ((event: MessageEvent<CartRequest>) => void) | null;
  postMessage(message: CartAnswer): void;
}
const scope = self as unknown as WorkerScope;

let cart: Promise<OpfsCart> | null = null;

async function answer(request: CartRequest): Promise<CartAnswer> {
  const { id } = request;
  try {
    if (request.type === 'open') {
      cart ??= OpfsCart.open();
      cart.catch(() => (cart = null));
      await cart;
      return { id, ok: true, value: null };
    }
    if (!cart) throw new Error('The cart database is not open.');
    const open = await cart;
    if (request.type === 'read') return { id, ok: true, value: open.read(request.table) };
    const started = performance.now();
    const value = open.write(request.op);
    // The benchmark reads the last commit's time here; one entry is kept, not one per sale.
    performance.clearMeasures('cart-commit');
    performance.measure('cart-commit', { start: started, end: performance.now() });
    return { id, ok: true, value };
  } catch (e) {
    return {
      id,
      ok: false,
      message: e instanceof Error ? e.message : String(e),
      missing: e instanceof OpfsMissing,
    };
  }
}

scope.onmessage = (event) => {
  void answer(event.data).then((a) => scope.postMessage(a));
};
