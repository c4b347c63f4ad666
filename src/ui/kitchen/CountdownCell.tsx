import { memo, useEffect, useRef } from 'react';
import type { OrderList } from '../../api/model/kitchenListModels';
import { secondsLeft } from '../../controller/kitchen/orderRows';
import { countdownColor, countdownText } from '../../controls/Countdown';
import { TextView } from '../../controls/TextView';
import { asWritten } from '../../utils/i18n';
import { countdownClock, countdownWidth } from './countdownClock';

/**
 * The time an ongoing order has left, worked out afresh whenever the row is drawn and then kept
 * by the shared clock; an order without time left shows the fixed red "00:00" and is not watched.
 */
export const CountdownCell = memo(function CountdownCell({
  order,
  tablet,
}: {
  order: OrderList;
  tablet: boolean;
}) {
  const cell = useRef<HTMLSpanElement>(null);
  const seconds = secondsLeft(order, Date.now());
  const running = seconds > 0;
  useEffect(() => {
    const target = cell.current;
    return running && target ? countdownClock.watch(target, order) : undefined;
  }, [order, running]);
  const text = countdownText(seconds);
  const size = tablet ? 8 : 20;
  return (
    <span className="kitchen-countdown" data-testid="kitchen-countdown" data-seconds={seconds} ref={cell}>
      <TextView
        text={asWritten(text)}
        size={size}
        weight={700}
        maxLines={3}
        color={countdownColor(seconds)}
        className="kitchen-countdown-time"
        style={{ width: countdownWidth(text) }}
      />
    </span>
  );
});
