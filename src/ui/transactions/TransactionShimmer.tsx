/*
 * Draws a fixed set of placeholder rows from the RowSizes the caller passes in, so padding, gaps
 * and the round spot follow the same size numbers as that object. Block makes one bar, and a row
 * is a spot beside two lines of bars. Nothing is stored or loaded here, and aria-busy tells
 * assistive technology that the region is still loading.
 */
import { h, r, w } from '../../utils/scale';
import type { RowSizes } from './rowSizes';

const ROWS = 10;

/**
 * The width is a finished CSS value, while height and round are design numbers that are scaled in
 * here; passing an already scaled height would scale it twice.
 */
function Block({ width, height, round = 5 }: { width: string; height: number; round?: number }) {
  return <div className="shimmer-block" style={{ width, height: h(height), borderRadius: r(round) }} />;
}

/**
 * The list's placeholder while page 1 loads: ten row-shaped blocks that do not scroll, each a line
 * with two small boxes, then a line with a long thin box.
 */
export function TransactionShimmer({ sizes, tablet }: { sizes: RowSizes; tablet: boolean }) {
  // Scaled at this point because Block uses its width as it comes.
  const small = w(tablet ? 18 : 50);
  return (
    <div className="list-shimmer" data-testid="list-shimmer" aria-busy="true">
      {Array.from({ length: ROWS }, (_, i) => (
        <div
          key={i}
          className="tx-shimmer-row"
          style={{ padding: `${h(sizes.padV + 4)} ${w(sizes.padH)}`, gap: w(sizes.gap) }}
        >
          <div
            className="shimmer-block"
            style={{ width: w(sizes.spot), height: w(sizes.spot), borderRadius: '50%', flex: 'none' }}
          />
          <div className="tx-shimmer-lines" style={{ gap: h(10) }}>
            <div className="tx-shimmer-pair" style={{ gap: w(sizes.gap) }}>
              <Block width="100%" height={8} />
              <Block width={small} height={8} />
              <Block width={small} height={8} />
            </div>
            <div className="tx-shimmer-pair" style={{ gap: w(sizes.gap) }}>
              <Block width="40%" height={8} />
              <Block width="100%" height={4} round={2} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
