/*
 * Binds one transaction's controller to the shared details layout. The route's params and page
 * entry go into the controller, and the frame hands the loaded details back to the function that
 * draws the orders.
 */
import { observer } from 'mobx-react-lite';
import { PaymentLaterTransactionDetailsController } from '../../controller/transactions/payLaterTransactionDetailsController';
import type { Params } from '../../routes/navigator';
import { usePageController, usePageEntry } from '../../routes/pageHooks';
import { AmountsBlock } from './details/AmountsBlock';
import { DetailsFrame } from './details/DetailsFrame';
import { DetailsHeading } from './details/DetailsHeading';
import { OrderCards } from './details/OrderCards';

/** One pay-later (table) transaction: the orders it paid, its totals, its refund and its receipt. */
export const PaymentLaterTransactionsDetailsPage = observer(function PaymentLaterTransactionsDetailsPage({
  params,
}: {
  params: Params;
}) {
  // Read here because a hook must not be called inside the factory callback below.
  const entry = usePageEntry();
  const c = usePageController(
    PaymentLaterTransactionDetailsController,
    (token) => new PaymentLaterTransactionDetailsController(token, params, entry),
  );
  // Heading and amounts read from the controller itself, while the order cards get their list from
  // the details the frame passes in.
  return (
    <DetailsFrame c={c} testId="pay-later-details-page">
      {(d) => (
        <>
          <DetailsHeading c={c} heading="ordersSummary" />
          <OrderCards orders={d.orders} tablet={c.isTabletLayout} />
          <AmountsBlock c={c} />
        </>
      )}
    </DetailsFrame>
  );
});
