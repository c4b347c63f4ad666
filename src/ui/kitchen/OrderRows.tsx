/*
 * Draws the rows of the three order lists: pending, ongoing and unpaid. Each exported row reads
 * its order through the helpers of the kitchen controller and places the resulting lines in a
 * shared card, which is the tap target. The two kitchen rows take their opening lines from the
 * same function, so the choice between table and order kind is made once, and the ongoing row
 * hangs a running countdown beside its lines. Colours reach the lines as CSS variables through
 * tone classes, so the list around the rows has to carry the tone styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { OrderList, PaymentPendingOrderList } from '../../api/model/kitchenListModels';
import {
  amountText,
  dateLine,
  hasNoTable,
  kitchenOrderKind,
  preparationMinutes,
  unpaidOrderKind,
} from '../../controller/kitchen/orderRows';
import { TouchableInkWell } from '../../controls/buttons';
import { CheckNull } from '../../utils/checkNull';
import { AppColors } from '../../utils/colors';
import { aed, asWritten, i18n, tr } from '../../utils/i18n';
import { CountdownCell } from './CountdownCell';

/** The rows' colours, set once on the list so each line needs only a class. */
export const ROW_TONES = {
  '--tone-brown': AppColors.addMoreItems,
  '--tone-grey': AppColors.loginFieldHint,
  '--tone-purple': AppColors.calculateCommonCategoryColor,
  '--tone-title': AppColors.titleColor,
  '--tone-amount': AppColors.zembutaBlueColor,
} as CSSProperties;

/**
 * Shared by the card and the rows, since the tablet flag changes the card's class and the
 * countdown's size but not the lines themselves.
 */
interface RowLook {
  tablet: boolean;
}

/**
 * Joined into the class name as "tone-brown" and so on, so a new tone needs a matching class and
 * variable. The amount's tone is written straight into its span and is not a choice here.
 */
type Tone = 'brown' | 'grey' | 'purple' | 'title';

// A plain span with fixed classes: hundreds of rows mount at once, and style objects cost most.
function Line({ text, tone, bold }: { text: string; tone: Tone; bold?: boolean }) {
  return (
    <span className={`text-view kitchen-line tone-${tone}${bold ? ' bold' : ''}`}>
      {i18n.trOrAsWritten(text)}
    </span>
  );
}

/** The first line: the table, or the kind of an order without one, with the amount at its end. */
function TableLine({ text, tone, amount }: { text: string; tone: Tone; amount?: string }) {
  // Only an undefined amount drops the span. A kitchen order without a total still shows "0.00
  // AED", because its amount arrives as text.
  return (
    <div className="kitchen-row-first">
      <Line text={text} tone={tone} bold />
      {amount !== undefined && (
        <span className="text-view kitchen-line tone-amount bold">{i18n.trOrAsWritten(aed(amount))}</span>
      )}
    </div>
  );
}

function Card({
  onTap,
  label,
  testId,
  tablet,
  children,
  trailing,
}: RowLook & {
  onTap: () => unknown;
  label: string;
  testId: string;
  children: ReactNode;
  /**
   * Drawn after the span that holds the lines, not inside it, so it sits apart from their column.
   */
  trailing?: ReactNode;
}) {
  return (
    <TouchableInkWell
      onTap={onTap}
      label={asWritten(label)}
      testId={testId}
      radius={10}
      className={tablet ? 'kitchen-row tablet' : 'kitchen-row'}
    >
      <span className="kitchen-row-lines">{children}</span>
      {trailing}
    </TouchableInkWell>
  );
}

/**
 * Gives "Order From: Dine In" for the kind "Dine In"; the kitchen and the unpaid rows share this
 * wording.
 */
const fromLine = (kind: string) => `${tr('orderFrom')}: ${kind}`;

function kitchenFirstLine(order: OrderList) {
  const amount = amountText(order.order_total_amount);
  // Without a table the kind becomes the bold first line and is not repeated below. An order with
  // table_no "0" opens with "Order From: Takeaway", while one with table_no "4" opens with "Table
  // No - 4" and names its kind on a second line.
  if (hasNoTable(order))
    return <TableLine text={fromLine(kitchenOrderKind(order))} tone="brown" amount={amount} />;
  return (
    <>
      <TableLine
        text={`${tr('tableNo')} - ${CheckNull.string(order.table_no)}`}
        tone="title"
        amount={amount}
      />
      <Line text={fromLine(kitchenOrderKind(order))} tone="brown" />
    </>
  );
}

function PreparationLine({ order }: { order: OrderList }) {
  const minutes = preparationMinutes(order);
  // Leaves the line out when there are no minutes, since the label and "mins" would otherwise
  // stand around a gap.
  if (minutes === '') return null;
  return <Line text={`${tr('preparationTime')}: ${minutes} mins`} tone="purple" />;
}

function OptionalLine({ text }: { text: string }) {
  // An empty text draws nothing, so an order without customer details leaves no blank line in the
  // card.
  return text === '' ? null : <Line text={text} tone="grey" />;
}

interface KitchenRowProps extends RowLook {
  order: OrderList;
  onTap: () => unknown;
}

export function PendingRow({ order, onTap, tablet }: KitchenRowProps) {
  // The temporary number is the card's label, part of its test id and a visible line, so all three
  // agree.
  const no = CheckNull.string(order.temp_order_no);
  return (
    <Card onTap={onTap} label={no} testId={`kitchen-row-${no}`} tablet={tablet}>
      {kitchenFirstLine(order)}
      <OptionalLine text={CheckNull.string(order.customer_info)} />
      <Line text={no} tone="grey" />
      <PreparationLine order={order} />
      <Line text={dateLine(order.created)} tone="grey" />
    </Card>
  );
}

/**
 * Differs from the pending row in two ways: the preparation time stands above the customer
 * details, and the countdown trails the lines. The cell is memoised on the order object and the
 * tablet flag, so redrawing the row with the same object does not redraw the cell.
 */
export function OngoingRow({ order, onTap, tablet }: KitchenRowProps) {
  const no = CheckNull.string(order.temp_order_no);
  return (
    <Card
      onTap={onTap}
      label={no}
      testId={`kitchen-row-${no}`}
      tablet={tablet}
      trailing={<CountdownCell order={order} tablet={tablet} />}
    >
      {kitchenFirstLine(order)}
      <PreparationLine order={order} />
      <OptionalLine text={CheckNull.string(order.customer_info)} />
      <Line text={no} tone="grey" />
      <Line text={dateLine(order.created)} tone="grey" />
    </Card>
  );
}

/**
 * The title is built from the table number, and so is the test id, unlike the kitchen rows, which
 * use the order number. With withAmount false the amount is passed as undefined and the first line
 * shows the table alone.
 */
export function UnpaidRow({
  order,
  onTap,
  tablet,
  withAmount,
}: RowLook & { order: PaymentPendingOrderList; onTap: () => unknown; withAmount: boolean }) {
  const table = CheckNull.string(order.table_no);
  const title = `${tr('tableNo')} - ${table}`;
  return (
    <Card onTap={onTap} label={title} testId={`unpaid-row-${table}`} tablet={tablet}>
      <TableLine text={title} tone="title" amount={withAmount ? amountText(order.order_total) : undefined} />
      <Line text={fromLine(unpaidOrderKind(order))} tone="brown" />
      <OptionalLine text={CheckNull.string(order.customer_email)} />
      <Line text={dateLine(order.order_date)} tone="grey" />
    </Card>
  );
}
