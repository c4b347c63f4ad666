/*
 * Draws a table's orders as a heading followed by one card each, from rows the controller has
 * prepared. A card has a strip with its number and total, and below it the date, lines,
 * instructions and extras, built from the same components the single sale uses. Nothing is
 * observed here: orders and layout come in as props, so the parent has to render again for a
 * change to appear.
 */
import type { OrderCard } from '../../../controller/transactions/payLaterTransactionDetailsController';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten, ltr } from '../../../utils/i18n';
import { h, r, w } from '../../../utils/scale';
import { sized, TitleValue } from './DetailsHeading';
import { CookingInstructions, ExtraRows, LineRows } from './LineRows';

/** One order of the table: its running number and total, its date, lines, instructions and extras. */
function Card({ card, tablet }: { card: OrderCard; tablet: boolean }) {
  // The card's number ties its parts together: it is in the heading, in the section's test id and
  // in the prefix of its lines, so the second line of order 2 is details-order-2-line-1. It is
  // also the React key in the list below, so no two orders may share a number.
  const s = sized(tablet);
  return (
    <section
      className="details-card"
      data-testid={`details-order-${card.number}`}
      style={{
        background: AppColors.cardBgColor,
        borderRadius: r(8),
        marginTop: h(10),
        overflow: 'hidden',
      }}
    >
      <div
        className="details-card-strip"
        style={{
          background: AppColors.secondaryOrderPaymentBG,
          padding: `${h(8)} ${w(s(12, 4))}`,
          gap: w(s(10, 4)),
          borderBottom: `1px solid ${AppColors.homePageSalesViewColor}`,
        }}
      >
        <TextView
          text={asWritten(`Order No: ${card.number}`)}
          size={s(13, 5)}
          weight={700}
          color={AppColors.titleColor}
          as="h2"
          style={{ margin: 0 }}
        />
        <TextView text={ltr(card.total)} size={s(13, 5)} weight={700} color={AppColors.titleColor} />
      </div>
      <div style={{ padding: `0 ${w(s(12, 4))} ${h(12)}` }}>
        <TitleValue title="transactionDate" value={asWritten(card.date)} tablet={tablet} />
        {card.lines.length > 0 && (
          <TextView
            text="itemDetails"
            size={s(12, 4.5)}
            weight={700}
            color={AppColors.tipSelectedColor}
            style={{ marginTop: h(12) }}
          />
        )}
        <LineRows
          lines={card.lines}
          dividers={card.lineDividers}
          tablet={tablet}
          testId={`details-order-${card.number}-line`}
        />
        <CookingInstructions text={card.cookingInstructions} tablet={tablet} />
        <ExtraRows extras={card.extras} tablet={tablet} />
      </div>
    </section>
  );
}

/** The table's orders under their heading, when there are any. */
export function OrderCards({ orders, tablet }: { orders: OrderCard[]; tablet: boolean }) {
  const s = sized(tablet);
  // An empty list draws neither heading nor cards. The caller must pass an array, because null
  // would already fail on length.
  if (orders.length === 0) return null;
  return (
    <>
      <TextView
        text="payLaterOrderDetails"
        size={s(13, 5)}
        weight={700}
        color={AppColors.zembutaBlueColor}
        style={{ marginTop: h(16) }}
      />
      {orders.map((o) => (
        <Card key={o.number} card={o} tablet={tablet} />
      ))}
    </>
  );
}
