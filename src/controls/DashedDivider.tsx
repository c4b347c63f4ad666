import { useLayoutEffect, useRef, useState } from 'react';
import { h, w } from '../utils/scale';
import './detailParts.css';

const DASH_WIDTH = 10;

/** As many dashes as twice their width fits into the width, whole ones only. */
export function dashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/**
 * A row of black dashes, 10 units wide and 1 high, spread evenly across the width with 10 units
 * above and below. The count follows the width drawn, so it is measured, and again on resizing.
 */
export function DashedDivider({ testId = 'dashed-divider' }: { testId?: string }) {
  const row = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);

  useLayoutEffect(() => {
    const el = row.current;
    const one = probe.current;
    if (!el || !one) return;
    const measure = () => setCount(dashCount(el.clientWidth, one.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);

  const dash = { width: w(DASH_WIDTH), height: h(1) };
  return (
    <div
      ref={row}
      className="dashed-divider"
      data-testid={testId}
      data-dashes={count}
      role="separator"
      style={{ margin: `${h(10)} 0` }}
    >
      <div ref={probe} className="dashed-divider-probe" style={dash} aria-hidden />
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="dashed-divider-dash" style={dash} />
      ))}
    </div>
  );
}
