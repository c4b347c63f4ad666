/*
 * Draws a fixed skeleton from two small helpers, one for a single bar and one for a row of two
 * bars. Only the side padding depends on the layout.
 */
import { h, w } from '../../../utils/scale';

/** The placeholder while the item loads: a picture block, then text bars and label/value rows. */
export function ItemDetailsShimmer({ tablet }: { tablet: boolean }) {
  const pad = w(tablet ? 12 : 16);
  // Height and top gap are design units, while width is a ready CSS length such as "70%".
  const bar = (width: string, height: number, top = 10) => (
    <div className="item-shimmer-block" style={{ width, height: h(height), marginTop: h(top) }} />
  );
  // The bars get a top gap of 0 because the row itself carries the margin.
  const pair = (key: number) => (
    <div key={key} className="item-shimmer-pair" style={{ marginTop: h(14) }}>
      {bar('45%', 14, 0)}
      {bar('18%', 14, 0)}
    </div>
  );
  return (
    <div className="item-shimmer" data-testid="item-details-shimmer" aria-busy="true">
      <div className="item-shimmer-block" style={{ width: '100%', height: h(180), borderRadius: 0 }} />
      <div style={{ padding: `${h(8)} ${pad}` }}>
        {bar('70%', 18, 8)}
        {bar('30%', 14)}
        {bar('40%', 14, 22)}
        {bar('100%', 12)}
        {bar('85%', 12, 6)}
        {bar('35%', 14, 22)}
        {[0, 1, 2, 3].map(pair)}
      </div>
    </div>
  );
}
