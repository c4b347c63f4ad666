import type { ReactNode } from 'react';
import { DetailShimmer } from '../../controls/DetailShimmer';
import { NoDataFound, OFFLINE_ANIMATION } from '../../controls/NoDataFound';
import { TitleBar } from '../../controls/TitleBar';
import { hideKeyboard } from '../../utils/utility';
import '../checkout/checkout.css';
import '../transactions/details/details.css';
import './unpaid.css';

interface FrameProps {
  testId: string;
  /** Prefix of the body's test ids: "-shimmer", "-offline", "-no-data". */
  part: string;
  tablet: boolean;
  loading: boolean;
  online: boolean;
  empty: boolean;
  message: string;
  noDataAnimation: string;
  onBack: () => void;
  /** The loaded view. */
  children: () => ReactNode;
  /** What lies over the page: sheets, a veil. */
  over?: ReactNode;
}

/**
 * The unpaid-order screens' frame: the title bar, then the placeholder while anything loads or
 * pays, the offline view, the empty view, or the loaded view. A tap outside a field hides the
 * keyboard.
 */
export function UnpaidFrame(p: FrameProps) {
  let body: ReactNode;
  if (p.loading) body = <DetailShimmer tablet={p.tablet} testId={`${p.part}-shimmer`} />;
  else if (!p.online)
    body = (
      <NoDataFound
        animation={OFFLINE_ANIMATION}
        message={p.message}
        tablet={p.tablet}
        testId={`${p.part}-offline`}
      />
    );
  else if (p.empty)
    body = (
      <NoDataFound
        animation={p.noDataAnimation}
        message={p.message}
        tablet={p.tablet}
        testId={`${p.part}-no-data`}
      />
    );
  else body = p.children();
  return (
    <div
      className="details-page up-page"
      data-testid={p.testId}
      data-layout={p.tablet ? 'tablet' : 'phone'}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <TitleBar title="orderDetails" onBack={p.onBack} tablet={p.tablet} />
      {body}
      {p.over}
    </div>
  );
}
