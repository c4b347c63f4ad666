import { TouchableInkWell } from '../../../controls/buttons';
import { w } from '../../../utils/scale';

/** The back arrow; over the picture it sits on a translucent round button. */
export function BackArrow({
  onBack,
  tablet,
  floating,
}: {
  onBack: () => void;
  tablet: boolean;
  floating?: boolean;
}) {
  // Both sides scale with the width so the arrow stays square on any screen.
  const icon = w(tablet ? 8 : 22);
  const box = w(tablet ? 12 : 36);
  return (
    <TouchableInkWell
      onTap={onBack}
      label="back"
      testId="back-arrow"
      className={floating ? 'item-details-back item-details-back-float' : 'item-details-back'}
      style={floating ? { width: box, height: box } : undefined}
    >
      <img
        src="/assets/images/ic_back_arrow.svg"
        alt=""
        draggable={false}
        className="mirror-rtl"
        style={{ width: icon, height: icon }}
      />
    </TouchableInkWell>
  );
}
