// Transaction detail answers as the stand-in back end gives them: a single sale (register or
// digital menu) and a pay-later table payment, with numbers written as given (0 stays 0, 0.0 stays 0.0).
import { encodeJson, JsonNumber } from '../utils/json';
import type { Answer } from './backEnd';

type Fields = Record<string, unknown>;

/** A number written exactly so: n('0.0') stays a real zero on the wire. */
export const n = (raw: string) => new JsonNumber(raw);

export const answer = (data: unknown, status = 200): Answer => ({
  status,
  body: encodeJson(data === undefined ? { message: 'Success' } : { message: 'Success', data }),
});

export const refusal = (status: number, message: string): Answer => ({
  status,
  body: encodeJson({ message }),
});

export function registerLine(fields: Fields = {}): Fields {
  return {
    id: n('1'),
    item_name: 'Latte',
    item_size: 'Large',
    item_price: n('12.5'),
    item_quantity: n('2'),
    item_total: n('25'),
    cart_item_modifiers: [],
    ...fields,
  };
}

export function digitalLine(fields: Fields = {}): Fields {
  return {
    id: n('9'),
    item_name: 'Shawarma',
    item_size_name: '',
    item_price: n('10'),
    quantity: n('3'),
    item_total: n('27.5'),
    digital_menu_item_modifiers: [],
    ...fields,
  };
}

/** A register sale of 25 paid in cash, one line, no tip, tax or offer. */
export function sale(fields: Fields = {}, order: Fields = {}): Fields {
  return {
    id: n('501'),
    transaction_no: 'TXN-1001',
    transaction_ref_id: 'REF-1',
    payment_type: 'cash',
    order_from: 'epos',
    status: 'success',
    created: '2024-05-01T08:30:00Z',
    digital_menu_order: {
      id: n('77'),
      order_no: 'ORD-77',
      table_no: n('4'),
      sub_total: n('25'),
      tips: n('0'),
      offer_amount: n('0'),
      offer_detail: '',
      tax_amount: n('0'),
      tax_detail: '',
      total_amount: n('25'),
      created: '2024-05-01T08:30:00Z',
      cooking_instructions: '',
      digital_menu_cart_items: [],
      ...order,
    },
    custom_amount_transactions: [],
    cart_items: [registerLine()],
    refund_amount: null,
    refund_reason: null,
    refund_type: null,
    ...fields,
  };
}

export function tableOrder(head: Fields = {}, fields: Fields = {}): Fields {
  return {
    digital_menu_order: {
      id: n('80'),
      order_no: 'ORD-80',
      table_no: n('7'),
      total_amount: n('12.5'),
      created: '2024-05-01T07:00:00Z',
      cooking_instructions: '',
      ...head,
    },
    cart_items: [registerLine({ item_size: '', item_quantity: n('1') })],
    custom_amount_transactions: [],
    ...fields,
  };
}

/** A pay-later payment of 25.5 in cash for a table's two orders. */
export function tablePayment(fields: Fields = {}): Fields {
  return {
    id: n('601'),
    table_no: '7',
    transaction_no: 'PL-2001',
    transaction_ref_id: 'REF-2',
    tax_total_amount: n('0'),
    total_offer_amount: n('0'),
    grand_total: n('25.5'),
    refund_amount: null,
    refund_type: null,
    refund_reason: null,
    sub_total: n('25.5'),
    tip_amount: n('0'),
    payment_type: 'cash',
    order_from: 'epos',
    applied_tax_detail: '',
    applied_offer_detail: '',
    secondary_transaction: 'Yes',
    status: 'success',
    created: '2024-05-01T09:00:00Z',
    orders: [tableOrder(), tableOrder({ order_no: 'ORD-81', total_amount: n('13') })],
    ...fields,
  };
}
