/*
 * Renders a centred loading animation with two translated lines beneath it, sized by the tablet
 * flag alone and holding no state.
 */
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';

/** While the report is written, it fills the page: the animation and a plea not to leave. */
export function ExportWaitView({ tablet }: { tablet: boolean }) {
  // The status role makes this a polite live region, so a screen reader can announce the wait
  // without taking focus. Tablet numbers are smaller because they pass through the scale helpers.
  return (
    <div
      className="tx-export-wait"
      data-testid="export-wait"
      role="status"
      style={{ padding: `0 ${w(tablet ? 10 : 24)}`, gap: h(8) }}
    >
      <ImageView
        source="assets/lottie/ic_pdf_loading.json"
        kind="lottie"
        width={tablet ? 60 : 180}
        height={180}
      />
      <TextView
        text="pleaseWait"
        size={tablet ? 6 : 16}
        weight={700}
        color={AppColors.titleColor}
        align="center"
      />
      <TextView
        text="fetchingPDFList"
        size={tablet ? 5 : 14}
        color={AppColors.titleColor}
        align="center"
        maxLines={5}
        ellipsis
      />
    </div>
  );
}
