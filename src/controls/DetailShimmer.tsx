import { h, r, w } from '../utils/scale';
import './detailParts.css';

// The placeholder of the detail screens (transactions, kitchen and unpaid orders): white bars in
// the shape of the details' text lines and date rows, under a shimmer.

/** A tablet draws the same bars at a third of the width factor, like its text. */
const across = (n: number, tablet: boolean) => w(tablet ? n * 0.36 : n);

/** A text line's bar: 220 by 8. */
function TextLineShimmer({ tablet }: { tablet: boolean }) {
  return (
    <div
      className="detail-shimmer-bar"
      style={{ width: across(220, tablet), height: h(8), borderRadius: r(8) }}
    />
  );
}

/** The shorter bar under a text line: 150 by 8, 8 below it. */
function TextLineShimmerTopMargin({ tablet }: { tablet: boolean }) {
  return (
    <div
      className="detail-shimmer-bar"
      style={{ width: across(150, tablet), height: h(8), borderRadius: r(8), marginTop: h(8) }}
    />
  );
}

/** A date row: a text line's bar at the start, a 100 by 8 block at the end. */
function ShimmerDateTimeDetails({ tablet }: { tablet: boolean }) {
  return (
    <div className="detail-shimmer-row" style={{ marginTop: h(10) }}>
      <TextLineShimmer tablet={tablet} />
      <div
        className="detail-shimmer-bar"
        style={{ width: across(100, tablet), height: h(8), borderRadius: r(8) }}
      />
    </div>
  );
}

function Pairs({ tablet, first }: { tablet: boolean; first: number }) {
  return [0, 1, 2].map((i) => (
    <div key={first + i} style={{ marginTop: h(i === 0 ? 0 : 10) }}>
      <TextLineShimmer tablet={tablet} />
      <TextLineShimmerTopMargin tablet={tablet} />
    </div>
  ));
}

/**
 * Three pairs of a long and a shorter bar, four date rows, three more pairs. It does not
 * scroll: the page shows it in place of a body that is still loading.
 */
export function DetailShimmer({ tablet, testId = 'detail-shimmer' }: { tablet: boolean; testId?: string }) {
  return (
    <div
      className="detail-shimmer"
      data-testid={testId}
      aria-busy="true"
      style={{ padding: `${h(16)} ${w(tablet ? 8 : 20)}` }}
    >
      <Pairs tablet={tablet} first={0} />
      <div style={{ height: h(10) }} />
      {[0, 1, 2, 3].map((i) => (
        <ShimmerDateTimeDetails key={i} tablet={tablet} />
      ))}
      <div style={{ height: h(15) }} />
      <Pairs tablet={tablet} first={3} />
    </div>
  );
}
