import { observer } from 'mobx-react-lite';
import { AppColors } from '../utils/colors';
import { h, w } from '../utils/scale';
import { TouchableInkWell } from './buttons';
import { ImageView } from './ImageView';
import { TextView } from './TextView';

/** A page's header: the back arrow (mirrored in right-to-left) and the title beside it. */
export const TitleBar = observer(function TitleBar({
  title,
  onBack,
  tablet,
}: {
  title: string;
  onBack: () => void;
  tablet: boolean;
}) {
  const icon = tablet ? 8 : 24;
  return (
    <div className="title-bar" style={{ padding: `${h(14)} ${w(tablet ? 8 : 16)}`, gap: w(tablet ? 4 : 12) }}>
      <TouchableInkWell
        onTap={onBack}
        label="back"
        testId="back-arrow"
        radius={20}
        className="title-bar-back"
      >
        <ImageView
          source="assets/images/ic_back_arrow.svg"
          width={icon}
          height={icon}
          uniform
          className="mirror-rtl"
        />
      </TouchableInkWell>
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
