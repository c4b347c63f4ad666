import { TouchableInkWell } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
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
  const icon = tablet ? 8 : 22;
  // Both sides scale with the width so the button stays round on any screen.
  const box = w(tablet ? 12 : 36);
  return (
    <TouchableInkWell
      onTap={onBack}
      label="back"
      testId="back-arrow"
      className={floating ? 'item-details-back item-details-back-float' : 'item-details-back'}
      style={floating ? { width: box, height: box } : undefined}
    >
      <ImageView
        source="assets/images/ic_back_arrow.svg"
        width={icon}
        height={icon}
        uniform
        className="mirror-rtl"
      />
    </TouchableInkWell>
  );
}
