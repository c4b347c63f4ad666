import {
  AddNotes,
  AddonCart,
  BookingCart,
  OfferList,
  OrderCheckoutRequest,
  type TaxesList,
} from '../../api/model/checkoutModels';
import type { BookingCarts, DiscountModule, SelectedNoteList } from '../../sqlite/records';
import { FormatError, realText, twoDecimals } from '../../utils/json';
import { storedAddons } from '../../utils/addonList';
import { addonSum } from './saleNumbers';

/** What the order takes from the sale in progress, as the last recompute left it. */
export interface SaleForOrder {
  grandTotal: number;
  discountTotal: number;
  taxTotal: number;
  tipValue: number;
  selectedPaymentType: string;
  cookingInstructionsText: string;
  tableNumberText: string;
  orderDescriptionText: string;
  tapPaymentReference: string;
  tapTransactionNumber: string;
  orderTypeCode: string;
  appliedOffers: readonly DiscountModule[];
  extraCharges: readonly SelectedNoteList[];
  taxPart: TaxesList;
}

export interface OrderForm {
  /** The lines carry the rows' kitchen flags; the tap-on-phone registration sends null there. */
  kitchenFlags: boolean;
  phoneCode: string;
  phoneNo: string;
}

export const PLAIN_ORDER: OrderForm = { kitchenFlags: true, phoneCode: '', phoneNo: '' };
export const TAP_REGISTRATION: OrderForm = { kitchenFlags: false, phoneCode: '', phoneNo: '' };

/** The text columns of a cart line. */
type TextColumn = {
  [K in keyof BookingCarts]-?: BookingCarts[K] extends string | undefined ? K : never;
}[keyof BookingCarts];

function column(row: BookingCarts, key: TextColumn): string {
  const v = row[key];
  if (typeof v !== 'string') throw new FormatError(`cart line without ${key}`);
  return v;
}

function orderLine(row: BookingCarts, totalPrice: string, form: OrderForm): BookingCart {
  const addons = storedAddons(row.addon_cart);
  const sum = addonSum(addons);
  return new BookingCart({
    notifyToKitchen: form.kitchenFlags ? column(row, 'notify_to_kitchen') : undefined,
    category_id: column(row, 'category_id'),
    menu_id: column(row, 'menu_id'),
    menu_name: column(row, 'menu_name'),
    menu_size: column(row, 'menu_size'),
    menu_price: column(row, 'menu_price'),
    menu_description: column(row, 'menu_description'),
    menu_quantity: column(row, 'menu_quantity'),
    total_price: totalPrice,
    menu_type: column(row, 'menu_type'),
    addon_total_price: realText(sum),
    menu_image: column(row, 'menu_image'),
    addon_cart: addons.map((a) => new AddonCart(a.addon_id, a.addon_name, a.addon_price)),
  });
}

/**
 * The order of the sale. Throws before anything is sent when a row is incomplete or an add-on
 * price is no number. "offer_list" names the last applied offer while "offer_total" sums them all.
 */
export function buildOrder(
  rows: readonly BookingCarts[],
  sale: SaleForOrder,
  form: OrderForm,
): OrderCheckoutRequest {
  const total = twoDecimals(sale.grandTotal);
  const lines = rows.map((r) => orderLine(r, total, form));
  // The offer is taken along with the lines: with no line there is no offer either.
  let offer = new OfferList();
  const last = rows.length > 0 ? sale.appliedOffers[sale.appliedOffers.length - 1] : undefined;
  if (last)
    offer = new OfferList(
      last.offer_id ?? '',
      last.offer_type ?? '',
      last.offer_name ?? '',
      last.offer_value ?? '',
    );
  return new OrderCheckoutRequest({
    booking_cart: lines,
    offerList: offer.offer_value !== '' ? offer : undefined,
    taxList: sale.taxPart.tax_amount !== '' ? sale.taxPart : undefined,
    cooking_instructions: sale.cookingInstructionsText,
    offer_total: twoDecimals(sale.discountTotal),
    order_tax_total: twoDecimals(sale.taxTotal),
    payment_type: sale.selectedPaymentType,
    tip_amount: twoDecimals(sale.tipValue),
    customer_id: '',
    order_total: total,
    table_no: sale.tableNumberText,
    order_description: sale.orderDescriptionText,
    transaction_no: sale.tapPaymentReference,
    payment_transaction_no: sale.tapTransactionNumber,
    order_type: sale.orderTypeCode,
    phone_code: form.phoneCode,
    phone_no: form.phoneNo,
    add_notes: sale.extraCharges.map(
      (n) => new AddNotes(n.selected_note_description, n.selected_note_amount),
    ),
  });
}
