/*
 * Renders a table's unpaid orders as a stack of blocks, each with a band holding its number and
 * total above its lines. The orders come in as props and nothing is written back. Totals of orders
 * and lines are shown as received; only a modifier's total is multiplied out here. Absent numbers
 * are shown as zero and absent lists as empty, so an incomplete order still renders.
 */
import { observer } from 'mobx-react-lite';
import type { DigitalMenuCartItems, PaymentPendingDetailsData } from '../../api/model/unpaidMenuModels';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, ltr, tr } from '../../utils/i18n';
import { JsonNumber, numberText, twoDecimals } from '../../utils/json';
import { h, w } from '../../utils/scale';
import { sized } from '../transactions/details/DetailsHeading';

/**
 * Stands in for an absent number. It is a JsonNumber and not a plain 0 because the code below also
 * reads .value from the quantity and the modifier price.
 */
const ZERO = new JsonNumber('0');
/**
 * Rounds to two decimals, so 28 reads "28.00 AED". The unit price does not go through here, since
 * it keeps the decimals it was sent with.
 */
const aedText = (n: JsonNumber | number) => `${twoDecimals(n)} AED`;

/** A line as the customer ordered it: the unit price as sent, the total as the back end summed it. */
const MenuLine = observer(function MenuLine({
  line,
  tablet,
  testId,
}: {
  line: DigitalMenuCartItems;
  tablet: boolean;
  testId: string;
}) {
  const s = sized(tablet);
  // An absent size and an empty one are treated alike, so the name gets no empty brackets.
  const size = line.item_size_name ?? '';
  // "Burger" with size "Large" becomes "Burger (Large)"; without a size it stays "Burger".
  const name = (line.item_name ?? '') + (size === '' ? '' : ` (${size})`);
  // Kept as a JsonNumber: numberText prints it as it is, while the modifier totals need its
  // numeric value. An absent quantity counts as zero, which also makes the modifier totals 0.00.
  const quantity = line.quantity ?? ZERO;
  // With no modifiers the heading is left out along with the rows.
  const modifiers = line.digital_menu_item_modifiers ?? [];
  return (
    <div data-testid={testId} style={{ paddingTop: h(8) }}>
      <div className="um-line" style={{ gap: w(s(10, 4)) }}>
        <ImageView
          source={line.item_image ?? ''}
          kind="rectangleNetwork"
          width={s(50, 20)}
          height={s(50, 20)}
          uniform
          className="um-picture"
        />
        <div className="um-grow">
          <div data-testid={`${testId}-name`}>
            <TextView
              text={asWritten(name)}
              size={s(13, 5)}
              weight={700}
              color={AppColors.titleColor}
              maxLines={3}
            />
          </div>
          <div data-testid={`${testId}-price`}>
            <TextView
              text={ltr(`${numberText(line.item_price ?? ZERO)} AED`)}
              size={s(12, 4.5)}
              weight={700}
              color={AppColors.titleColor}
              maxLines={1}
            />
          </div>
          <div data-testid={`${testId}-quantity`}>
            <TextView
              text={asWritten(`${tr('quantity')} x ${numberText(quantity)}`)}
              size={s(12, 4.5)}
              color={AppColors.languageColor}
              maxLines={1}
            />
          </div>
        </div>
        <div data-testid={`${testId}-total`}>
          <TextView
            text={ltr(aedText(line.item_total ?? ZERO))}
            size={s(13, 5)}
            weight={700}
            color={AppColors.titleColor}
          />
        </div>
      </div>
      {modifiers.length > 0 && (
        <TextView
          text="modifiers"
          size={s(12, 4.5)}
          weight={700}
          color={AppColors.titleColor}
          style={{ marginTop: h(6) }}
        />
      )}
      {modifiers.map((m, j) => {
        // The plain number is needed for the multiplication below. A price of 1.5 on a line with
        // quantity 2 shows "1.50 AED x 2" and, at the end of the row, "3.00 AED". The line's own
        // total is not built from these products, so a change here does not move it.
        const price = (m.modifier_price ?? ZERO).value;
        return (
          <div
            key={j}
            className="um-line"
            data-testid={`${testId}-modifier-${j}`}
            style={{ marginTop: h(4), gap: w(s(10, 4)) }}
          >
            <div className="um-grow um-stack">
              <TextView
                text={asWritten(m.modifier_name ?? '')}
                size={s(12, 4.5)}
                color={AppColors.languageColor}
              />
              <TextView
                text={ltr(`${twoDecimals(price)} AED x ${numberText(quantity)}`)}
                size={s(12, 4.5)}
                color={AppColors.languageColor}
              />
            </div>
            <TextView
              text={ltr(aedText(price * quantity.value))}
              size={s(12, 4.5)}
              color={AppColors.languageColor}
            />
          </div>
        );
      })}
      <div style={{ marginTop: h(8) }}>
        <DividerLine />
      </div>
    </div>
  );
});

/** One block per order, numbered by its place in the list, with its own total. */
export const MenuOrderBlocks = observer(function MenuOrderBlocks({
  orders,
  tablet,
}: {
  orders: readonly PaymentPendingDetailsData[];
  tablet: boolean;
}) {
  const s = sized(tablet);
  // An order's number is its index plus one, not its order number from the back end. The index is
  // also the React key, so blocks are matched by place and not by order when the list changes. An
  // empty list renders nothing.
  return orders.map((order, i) => {
    // Prefix for the ids of everything inside the block, giving ids such as
    // "menu-order-0-line-0-modifier-0". The page's tests look elements up by these, so the scheme
    // has to stay in step with them.
    const testId = `menu-order-${i}`;
    return (
      <section key={i} className="um-order" data-testid={testId} style={{ marginTop: h(10) }}>
        <div
          className="up-band"
          data-testid={`${testId}-band`}
          style={{ padding: `${h(8)} ${w(s(12, 4))}`, gap: w(s(10, 4)) }}
        >
          <TextView
            text={asWritten(`Order No: ${i + 1}`)}
            size={s(13, 5)}
            weight={700}
            color={AppColors.titleColor}
            as="h2"
            style={{ margin: 0 }}
          />
          <TextView
            text={ltr(aedText(order.order_total_amount ?? ZERO))}
            size={s(13, 5)}
            weight={700}
            color={AppColors.titleColor}
          />
        </div>
        {(order.digital_menu_cart_items ?? []).map((line, j) => (
          <MenuLine key={j} line={line} tablet={tablet} testId={`${testId}-line-${j}`} />
        ))}
      </section>
    );
  });
});
