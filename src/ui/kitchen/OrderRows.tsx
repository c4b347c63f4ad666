import type { ReactNode } from 'react';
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
import { TextView } from '../../controls/TextView';
import { CheckNull } from '../../utils/checkNull';
import { AppColors } from '../../utils/colors';
import { aed, asWritten, tr } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { CountdownCell } from './CountdownCell';

const BROWN = AppColors.addMoreItems;
const GREY = AppColors.loginFieldHint;
const PURPLE = AppColors.calculateCommonCategoryColor;

interface RowLook {
  tablet: boolean;
}

const size = (tablet: boolean, phone: number, tab: number) => (tablet ? tab : phone);

function Line({
  text,
  color,
  tablet,
  bold,
}: {
  text: string;
  color: string;
  tablet: boolean;
  bold?: boolean;
}) {
  return (
    <TextView text={asWritten(text)} size={size(tablet, 13, 4.5)} weight={bold ? 600 : 400} color={color} />
  );
}

/** The first line: the table, or the kind of an order without one, with the amount at its end. */
function TableLine({
  text,
  color,
  amount,
  tablet,
}: {
  text: string;
  color: string;
  amount?: string;
  tablet: boolean;
}) {
  return (
    <div className="kitchen-row-first">
      <Line text={text} color={color} tablet={tablet} bold />
      {amount !== undefined && (
        <TextView
          text={aed(amount)}
          size={size(tablet, 13, 4.5)}
          weight={600}
          color={AppColors.zembutaBlueColor}
        />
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
  trailing?: ReactNode;
}) {
  return (
    <TouchableInkWell
      onTap={onTap}
      label={asWritten(label)}
      testId={testId}
      radius={10}
      className="kitchen-row"
      style={{ margin: `${h(6)} ${w(size(tablet, 16, 6))}`, padding: `${h(10)} ${w(size(tablet, 12, 4))}` }}
    >
      <span className="kitchen-row-lines" style={{ gap: h(4) }}>
        {children}
      </span>
      {trailing}
    </TouchableInkWell>
  );
}

const fromLine = (kind: string) => `${tr('orderFrom')}: ${kind}`;

function kitchenFirstLine(order: OrderList, tablet: boolean) {
  const amount = amountText(order.order_total_amount);
  if (hasNoTable(order))
    return (
      <TableLine text={fromLine(kitchenOrderKind(order))} color={BROWN} amount={amount} tablet={tablet} />
    );
  return (
    <>
      <TableLine
        text={`${tr('tableNo')} - ${CheckNull.string(order.table_no)}`}
        color={AppColors.titleColor}
        amount={amount}
        tablet={tablet}
      />
      <Line text={fromLine(kitchenOrderKind(order))} color={BROWN} tablet={tablet} />
    </>
  );
}

function PreparationLine({ order, tablet }: { order: OrderList; tablet: boolean }) {
  const minutes = preparationMinutes(order);
  if (minutes === '') return null;
  return <Line text={`${tr('preparationTime')}: ${minutes} mins`} color={PURPLE} tablet={tablet} />;
}

function OptionalLine({ text, tablet }: { text: string; tablet: boolean }) {
  return text === '' ? null : <Line text={text} color={GREY} tablet={tablet} />;
}

interface KitchenRowProps extends RowLook {
  order: OrderList;
  onTap: () => unknown;
}

export function PendingRow({ order, onTap, tablet }: KitchenRowProps) {
  const no = CheckNull.string(order.temp_order_no);
  return (
    <Card onTap={onTap} label={no} testId={`kitchen-row-${no}`} tablet={tablet}>
      {kitchenFirstLine(order, tablet)}
      <OptionalLine text={CheckNull.string(order.customer_info)} tablet={tablet} />
      <Line text={no} color={GREY} tablet={tablet} />
      <PreparationLine order={order} tablet={tablet} />
      <Line text={dateLine(order.created)} color={GREY} tablet={tablet} />
    </Card>
  );
}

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
      {kitchenFirstLine(order, tablet)}
      <PreparationLine order={order} tablet={tablet} />
      <OptionalLine text={CheckNull.string(order.customer_info)} tablet={tablet} />
      <Line text={no} color={GREY} tablet={tablet} />
      <Line text={dateLine(order.created)} color={GREY} tablet={tablet} />
    </Card>
  );
}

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
      <TableLine
        text={title}
        color={AppColors.titleColor}
        amount={withAmount ? amountText(order.order_total) : undefined}
        tablet={tablet}
      />
      <Line text={fromLine(unpaidOrderKind(order))} color={BROWN} tablet={tablet} />
      <OptionalLine text={CheckNull.string(order.customer_email)} tablet={tablet} />
      <Line text={dateLine(order.order_date)} color={GREY} tablet={tablet} />
    </Card>
  );
}
