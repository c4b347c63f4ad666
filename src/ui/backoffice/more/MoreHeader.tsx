/*
 * Draws a header band with corner art, a round avatar button and the merchant's name and e-mail.
 * The picture, the texts and the layout are read from the page controller, and a tap on the avatar
 * goes back to it, so the header keeps no state.
 */
import { observer } from 'mobx-react-lite';
import type { MorePageController } from '../../../controller/backoffice/morePageController';
import { TouchableInkWell } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
import { asWritten } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { TextView } from '../../../controls/TextView';

/**
 * Used whenever profileImage is falsy, so an empty address counts as no picture too. The choice
 * rests on the address alone, before anything is loaded.
 */
const NO_USER_PICTURE = 'assets/images/ic_no_user.png';
const CORNER_ART = 'assets/images/ic_zembuta_color_stroke.png';

/** The merchant's picture (it opens the business details), name and e-mail on the green band. */
export const MoreHeader = observer(function MoreHeader({ c }: { c: MorePageController }) {
  const tablet = c.tabletLayout;
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  // The avatar's side before scaling: 60 on a phone, 22 on a tablet. The button scales it with
  // w(), while ImageView takes the plain number, so both start from this one value and the picture
  // keeps to its button.
  const side = s(60, 22);
  return (
    <div className="more-header" style={{ padding: `${h(s(28, 24))} ${w(s(16, 8))}`, gap: w(s(14, 5)) }}>
      <ImageView
        source={CORNER_ART}
        width={s(150, 55)}
        height={s(90, 33)}
        uniform
        className="more-header-art mirror-rtl"
      />
      <TouchableInkWell
        onTap={() => c.openBusinessDetails()}
        label="businessDetails"
        className="more-avatar"
        testId="more-avatar"
        style={{ width: w(side), height: w(side) }}
      >
        {c.profileImage ? (
          <ImageView source={c.profileImage} kind="circleNetwork" width={side} height={side} uniform />
        ) : (
          <ImageView source={NO_USER_PICTURE} width={side} height={side} uniform />
        )}
      </TouchableInkWell>
      <div className="more-merchant">
        <TextView
          text={asWritten(c.merchantName)}
          size={s(16, 6)}
          weight={700}
          color="#FFFFFF"
          className="more-one-line"
          style={{ whiteSpace: 'nowrap' }}
        />
        <TextView
          text={asWritten(c.merchantEmail)}
          size={s(12, 4.5)}
          color="#FFFFFF"
          className="more-one-line"
          style={{ whiteSpace: 'nowrap', marginTop: h(4) }}
        />
      </div>
    </div>
  );
});
