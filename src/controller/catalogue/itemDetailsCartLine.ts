import type { SubModifierDetails } from '../../api/model/itemDetailsModels';
import { readDecimal } from '../../utils/decimalText';
import { realText } from '../../utils/json';
import { AddonCart, BookingCarts } from '../../sqlite/records';

// The cart line that the item-details page adds: every amount and count as the text the
// checkout later reads back and sends.

export interface ChosenVariant {
  readonly id: string;
  readonly itemId: string;
  readonly name: string;
  readonly price: string;
}

export const NO_VARIANT: ChosenVariant = Object.freeze({ id: '', itemId: '', name: '', price: '' });

function isChosen(v: ChosenVariant): boolean {
  return v.id !== '' || v.itemId !== '' || v.name !== '' || v.price !== '';
}

export interface CartChoice {
  kitchenFlag: string;
  categoryId: string;
  itemId: string;
  itemName: string;
  itemImage: string;
  /** As the answer wrote it; "" when it gave none. */
  itemPrice: string;
  hasVariants: boolean;
  variant: ChosenVariant;
  addons: readonly SubModifierDetails[];
  quantity: number;
}

class PriceTextError extends Error {
  override name = 'PriceTextError';
}

/** A price text as a number; anything that does not read as one stops the add. */
export function readPrice(text: string): number {
  const n = readDecimal(text.trim(), { exponent: true });
  if (n === undefined || !Number.isFinite(n)) throw new PriceTextError(`"${text}" is not a price`);
  return n;
}

class UnnamedItemError extends Error {
  override name = 'UnnamedItemError';
}

/**
 * The line to write and the variant id the merge compares. Throws before any write when a price
 * does not read as a number or the item has no name: a line the cashier cannot read never
 * reaches the cart.
 */
export function buildCartLine(c: CartChoice): { line: BookingCarts; variantId: string } {
  if (c.itemName.trim() === '') throw new UnnamedItemError(`item "${c.itemId}" has no name`);
  let addonTotal = 0;
  const addonCart: AddonCart[] = [];
  for (const a of c.addons) {
    addonTotal += readPrice(a.addon_price);
    addonCart.push(
      new AddonCart({ addon_id: a.addon_id, addon_name: a.addon_name, addon_price: a.addon_price }),
    );
  }
  // A variant's price replaces the item's own price; without a chosen variant the item's counts.
  const variant = c.hasVariants && isChosen(c.variant) ? c.variant : NO_VARIANT;
  const priceText = variant === NO_VARIANT ? c.itemPrice : variant.price;
  const unitPrice = readPrice(priceText);
  const total = unitPrice * c.quantity + addonTotal * c.quantity;
  const line = new BookingCarts({
    notify_to_kitchen: c.kitchenFlag,
    category_id: c.categoryId,
    menu_id: c.itemId,
    menu_name: c.itemName,
    menu_size: variant.name,
    menu_price: priceText,
    menu_description: '',
    menu_quantity: String(c.quantity),
    total_price: realText(total),
    menu_type: '',
    addon_total_price: realText(addonTotal),
    menu_image: c.itemImage,
    addon_cart: JSON.stringify(addonCart.map((a) => a.toJson())),
    variant_id: variant.id,
  });
  return { line, variantId: variant.id };
}
