import { h, r, w } from '../../utils/scale';
import './list.css';

/** The placeholder line of the shimmer lists: full width, 8 high, rounded by 5. */
function TextLineShimmer({ width = '100%' }: { width?: string }) {
  return <div className="shimmer-block" style={{ width, height: h(8), borderRadius: r(5) }} />;
}

/** The placeholder list while a list loads: ten rows that do not scroll, with a round picture or without. */
export function ListShimmer({
  tablet,
  rows = 10,
  avatar = true,
}: {
  tablet: boolean;
  rows?: number;
  avatar?: boolean;
}) {
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  return (
    <div className="list-shimmer" data-testid="list-shimmer" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          className="list-shimmer-row"
          style={{ padding: `${h(10)} ${w(s(16, 6))}`, gap: w(s(14, 5)) }}
        >
          {avatar && (
            <div
              className="shimmer-block"
              style={{ width: r(60), height: r(60), borderRadius: '50%', flex: 'none' }}
            />
          )}
          <div className="list-shimmer-lines" style={{ gap: h(10) }}>
            <TextLineShimmer />
            <div className="list-shimmer-pair" style={{ gap: w(s(12, 4)) }}>
              <TextLineShimmer />
              <div
                className="shimmer-block"
                style={{ width: w(s(60, 20)), height: h(8), borderRadius: r(8) }}
              />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
