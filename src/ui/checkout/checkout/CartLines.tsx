/*
 * Lists the cart of the checkout controller, with price, quantity stepper and add-ons for each
 * line. The component holds no state: the buttons send a change of -1 or 1 to the controller, and
 * the observer redraws from its cartLines.
 */
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { CheckNull } from '../../../utils/checkNull';
import { aed, tr } from '../../../utils/i18n';
import { toAddOnCartList } from '../../../utils/utility';
import { decodeJson } from '../../../utils/json';

/**
 * Turns a line's stored add-on JSON into a list. Missing text counts as '[]' and gives no add-ons.
 */
function addOnsOf(text: string | undefined) {
  try {
    return toAddOnCartList(decodeJson(text ?? '[]'));
  } catch {
    // This runs during render, so a throw here would stop the entire list from drawing. With an
    // empty list the line still shows, just without its add-on block.
    return [];
  }
}

/** The sale's lines with "-" and "+" around each quantity. */
export const CartLines = observer(function CartLines({ c }: { c: CheckoutController }) {
  // A missing menu_price is shown as 0.00, and 12.5 as 12.50. Add-on prices are printed as stored,
  // without rounding. What happens when a quantity of 1 is lowered is left to changeQuantity.
  return (
    <div className="co-card" data-testid="checkout-lines">
      {c.cartLines.map((line) => {
        const addOns = addOnsOf(line.addon_cart);
        return (
          <div className="co-line" key={line.id} data-testid={`checkout-line-${line.id}`}>
            <div className="co-line-main">
              <div className="co-line-name">
                {line.menu_name}
                {CheckNull.string(line.menu_size) !== '' && (
                  <>
                    <br />({line.menu_size})
                  </>
                )}
              </div>
              <div className="co-line-price">{aed(Number(line.menu_price ?? 0).toFixed(2))}</div>
            </div>
            <div className="co-stepper">
              <button
                type="button"
                data-testid="line-minus"
                aria-label={tr('decreaseQuantity')}
                onClick={() => void c.changeQuantity(line, -1)}
              >
                −
              </button>
              <span className="co-quantity">
                {/* A new key per quantity replays the flip. */}
                <span key={line.menu_quantity} className="co-flip" data-testid="line-quantity">
                  {line.menu_quantity}
                </span>
              </span>
              <button
                type="button"
                data-testid="line-plus"
                aria-label={tr('increaseQuantity')}
                onClick={() => void c.changeQuantity(line, 1)}
              >
                +
              </button>
            </div>
            {addOns.length > 0 && (
              <div className="co-addons">
                <div className="co-muted">{tr('addOnCart')}</div>
                {addOns.map((a, i) => (
                  <div key={i}>
                    {a.addon_name} {aed(String(a.addon_price))}
                  </div>
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});
