import { observer } from 'mobx-react-lite';
import { AppColors } from '../../utils/colors';
import type { Shown } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { TouchableInkWell } from '../buttons';
import { ImageView } from '../ImageView';
import { TextView } from '../TextView';
import './list.css';

export interface ListHeaderProps {
  title: Shown;
  onBack: () => void;
  tablet: boolean;
  /** The picture at the end of the title line. */
  picture?: string;
  /** The add button under the title, shown when given (manage mode). */
  add?: { label: Shown; onTap: () => unknown; testId?: string };
  /** Icon buttons at the end of the title line, in reading order; each takes one tap per lock time. */
  actions?: readonly HeaderAction[];
  /** The brand stroke in the band's top end corner, mirrored in Arabic. */
  cornerArt?: boolean;
}

const CORNER_ART = 'assets/images/ic_zembuta_stroke.png';

interface HeaderAction {
  picture: string;
  /** What the icon is called aloud. */
  label: Shown;
  onTap: () => unknown;
  testId?: string;
}

/**
 * A list page's header band: back arrow, title, the add button under it, a picture or icon
 * buttons at the end.
 */
export const ListHeader = observer(function ListHeader({
  title,
  onBack,
  tablet,
  picture,
  add,
  actions,
  cornerArt,
}: ListHeaderProps) {
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  const band = (
    <div
      className="list-header"
      style={{
        padding: `${h(12)} ${w(s(12, 5))}`,
        gap: w(s(8, 3)),
        background: AppColors.topBackgroundColor,
      }}
    >
      <TouchableInkWell
        onTap={onBack}
        label="back"
        testId="back-arrow"
        radius={20}
        className="list-header-back"
      >
        <ImageView
          source="assets/images/ic_back_arrow.svg"
          width={s(24, 8)}
          height={24}
          className="mirror-rtl"
        />
      </TouchableInkWell>
      <div className="list-header-main" style={{ gap: h(10), paddingTop: h(4) }}>
        <TextView
          text={title}
          size={s(16, 6)}
          weight={700}
          color={AppColors.titleColor}
          maxLines={1}
          ellipsis
          as="h1"
          style={{ margin: 0 }}
        />
        {add && (
          <TouchableInkWell
            onTap={add.onTap}
            className="list-add-button"
            testId={add.testId}
            style={{ padding: `${h(8)} ${w(s(12, 4))}`, gap: w(s(6, 2)), borderRadius: r(8) }}
          >
            <ImageView source="assets/images/ic_add_border.svg" width={s(16, 6)} height={18} />
            <TextView text={add.label} size={s(12, 4.5)} weight={600} color="#FFFFFF" />
          </TouchableInkWell>
        )}
      </div>
      {actions?.map((action) => (
        <TouchableInkWell
          key={action.picture}
          onTap={action.onTap}
          label={action.label}
          testId={action.testId}
          radius={20}
          className="list-header-action"
          style={{ width: r(40), height: r(40) }}
        >
          <ImageView source={action.picture} width={s(24, 8)} height={s(24, 8)} uniform />
        </TouchableInkWell>
      ))}
      {picture && (
        <ImageView
          source={picture}
          width={s(64, 22)}
          height={add ? 72 : 40}
          className="list-header-picture"
        />
      )}
    </div>
  );
  if (!cornerArt) return band;
  return (
    <div className="list-header-framed">
      <span className="list-header-art" aria-hidden>
        <ImageView
          source={CORNER_ART}
          width={tablet ? 55 : 150}
          height={tablet ? 33 : 90}
          uniform
          className="mirror-rtl"
        />
      </span>
      {band}
    </div>
  );
});
