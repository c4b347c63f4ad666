/*
 * Puts the back arrow and a heading in one row, with smaller design sizes on a tablet. Navigation
 * stays with the caller, whose `onBack` is handed to the arrow.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../utils/colors';
import type { Shown } from '../utils/i18n';
import { h, w } from '../utils/scale';
import { BackArrow } from './BackArrow';
import { TextView } from './TextView';

/** A page's header: the back arrow (mirrored in right-to-left) and the title beside it. */
export const TitleBar = observer(function TitleBar({
  title,
  onBack,
  tablet,
}: {
  title: Shown;
  onBack: () => void;
  tablet: boolean;
}) {
  // The title keeps to one line and ends in an ellipsis; its zero margin removes the browser's own
  // h1 spacing.
  return (
    <div className="title-bar" style={{ padding: `${h(14)} ${w(tablet ? 8 : 16)}`, gap: w(tablet ? 4 : 12) }}>
      <BackArrow onBack={onBack} side={tablet ? 8 : 24} radius={20} className="title-bar-back" />
      <TextView
        text={title}
        size={tablet ? 5 : 14}
        weight={700}
        color={AppColors.titleColor}
        maxLines={1}
        ellipsis
        as="h1"
        style={{ margin: 0 }}
      />
    </div>
  );
});
