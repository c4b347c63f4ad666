/*
 * Joins the single-sale controller to the shared details layout. The controller is built from the
 * route's parameters and page entry, DetailsFrame follows its loading state, and SaleBody is drawn
 * from the details the frame hands over, so d is present whenever the body renders.
 */
import { observer } from 'mobx-react-lite';
import { TransactionDetailsController } from '../../controller/transactions/transactionDetailsController';
import type { Params } from '../../routes/navigator';
import { usePageController, usePageEntry } from '../../routes/pageHooks';
import { DetailsFrame } from './details/DetailsFrame';
import { SaleBody } from './details/SaleBody';

/** One single-sale transaction: its rows, lines and amounts, its refund and its receipt. */
export const TransactionsDetailsPage = observer(function TransactionsDetailsPage({
  params,
}: {
  params: Params;
}) {
  const entry = usePageEntry();
  const c = usePageController(
    TransactionDetailsController,
    (token) => new TransactionDetailsController(token, params, entry),
  );
  return (
    <DetailsFrame c={c} testId="transaction-details-page">
      {(d) => <SaleBody c={c} d={d} />}
    </DetailsFrame>
  );
});
