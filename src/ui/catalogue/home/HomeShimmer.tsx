/*
 * Draws a fixed skeleton with no props or state, sized through the shared scale helpers so that it
 * follows the screen. The aria-busy flag tells assistive technology that the content is still
 * loading.
 */
import { h, r, w } from '../../../utils/scale';

/**
 * Built once when the module loads and shared by each render. It holds 0 to 9, which can serve as
 * keys because the rows never move.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The loading placeholder: the title and search bars, then ten item rows. */
export function HomeShimmer() {
  return (
    <div className="home-shimmer" data-testid="home-shimmer" aria-busy="true">
      <div
        className="shimmer-block"
        style={{ height: h(40), margin: `${h(10)} ${w(16)}`, borderRadius: r(10) }}
      />
      <div
        className="shimmer-block"
        style={{ height: h(44), margin: `${h(6)} ${w(16)}`, borderRadius: r(10) }}
      />
      {ROWS.map((i) => (
        <div key={i} className="shimmer-row" style={{ margin: `${h(10)} ${w(16)}`, gap: w(12) }}>
          <div className="shimmer-block" style={{ width: w(120), height: h(100), borderRadius: r(10) }} />
          <div className="shimmer-lines" style={{ gap: h(10) }}>
            <div className="shimmer-block" style={{ width: '80%', height: h(12), borderRadius: r(4) }} />
            <div className="shimmer-block" style={{ width: '50%', height: h(12), borderRadius: r(4) }} />
            <div className="shimmer-block" style={{ width: '65%', height: h(12), borderRadius: r(4) }} />
          </div>
        </div>
      ))}
    </div>
  );
}
