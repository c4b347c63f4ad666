import { observer } from 'mobx-react-lite';
import type { OrderList } from '../../api/model/kitchenListModels';
import { secondsLeft } from '../../controller/kitchen/orderRows';
import { countdownColor, countdownText } from '../../controls/Countdown';
import { TextView } from '../../controls/TextView';
import { asWritten } from '../../utils/i18n';
import { secondTicker, useSecondTicker } from './secondTicker';

function CountdownText({ seconds, tablet }: { seconds: number; tablet: boolean }) {
  return (
    <span className="kitchen-countdown" data-testid="kitchen-countdown" data-seconds={seconds}>
      <TextView
        text={asWritten(countdownText(seconds))}
        size={tablet ? 8 : 20}
        weight={700}
        maxLines={3}
        color={countdownColor(seconds)}
      />
    </span>
  );
}

/** A countdown with time left: it follows the shared clock down to the red "00:00". */
const RunningCountdown = observer(function RunningCountdown({
  order,
  tablet,
}: {
  order: OrderList;
  tablet: boolean;
}) {
  useSecondTicker();
  return <CountdownText seconds={secondsLeft(order, secondTicker.now)} tablet={tablet} />;
});

/**
 * The time an ongoing order has left, worked out afresh whenever the row is drawn; an order
 * without time left shows the fixed red "00:00" and keeps no clock running.
 */
export function CountdownCell({ order, tablet }: { order: OrderList; tablet: boolean }) {
  if (secondsLeft(order, Date.now()) === 0) return <CountdownText seconds={0} tablet={tablet} />;
  return <RunningCountdown order={order} tablet={tablet} />;
}
