import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import type { OrderList } from '../../api/model/kitchenListModels';
import { secondsLeft } from '../../controller/kitchen/orderRows';
import { countdownColor, countdownText } from '../../controls/Countdown';
import { TextView } from '../../controls/TextView';
import { asWritten } from '../../utils/i18n';
import { secondTicker, useSecondTicker } from './secondTicker';

function CountdownText({
  seconds,
  tablet,
  cellRef,
}: {
  seconds: number;
  tablet: boolean;
  cellRef?: React.Ref<HTMLSpanElement>;
}) {
  return (
    <span className="kitchen-countdown" data-testid="kitchen-countdown" data-seconds={seconds} ref={cellRef}>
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

/** Whether the element is in view; without an observer to ask, it counts as always in view. */
function useInView(cell: React.RefObject<HTMLSpanElement | null>): boolean {
  const [inView, setInView] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = cell.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [cell]);
  return inView;
}

/**
 * A countdown with time left: it follows the shared clock down to the red "00:00" while in view;
 * off screen it holds still and catches up the moment it shows again.
 */
const RunningCountdown = observer(function RunningCountdown({
  order,
  tablet,
}: {
  order: OrderList;
  tablet: boolean;
}) {
  const cell = useRef<HTMLSpanElement>(null);
  const inView = useInView(cell);
  useSecondTicker(inView);
  const now = inView ? secondTicker.now : Date.now();
  return <CountdownText seconds={secondsLeft(order, now)} tablet={tablet} cellRef={cell} />;
});

/**
 * The time an ongoing order has left, worked out afresh whenever the row is drawn; an order
 * without time left shows the fixed red "00:00" and keeps no clock running.
 */
export const CountdownCell = memo(function CountdownCell({
  order,
  tablet,
}: {
  order: OrderList;
  tablet: boolean;
}) {
  if (secondsLeft(order, Date.now()) === 0) return <CountdownText seconds={0} tablet={tablet} />;
  return <RunningCountdown order={order} tablet={tablet} />;
});
