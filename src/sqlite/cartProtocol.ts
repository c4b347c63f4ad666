import type { CartTable, CartWrite } from './cartOps';
import type { Row } from './connection';

// The messages between the page and the cart worker. The page sends one request at a time.

export type CartRequest =
  | { id: number; type: 'open' }
  | { id: number; type: 'read'; table: CartTable }
  | { id: number; type: 'write'; op: CartWrite };

export type CartAnswer =
  | { id: number; ok: true; value: Row[] | number | null }
  /** `missing`: the browser lacks the private file system; the page keeps the cart itself. */
  | { id: number; ok: false; message: string; missing?: boolean };
