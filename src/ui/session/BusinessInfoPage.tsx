/*
 * Shows the merchant's picture and four labelled business details, with nothing to edit. The texts
 * come from the page's controller and the picture's address straight from the store; the page
 * pairs each value with a translated label and draws all four the same way.
 */
import { observer } from 'mobx-react-lite';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { BusinessInfoController } from '../../controller/session/businessInfoController';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { CheckNull } from '../../utils/checkNull';
import type { TranslationKey } from '../../utils/i18n';
import { h, r, sp, w } from '../../utils/scale';
import { box } from '../../utils/store';
import { hideKeyboard, leftToRightAlignment } from '../../utils/utility';

/**
 * Bundled with the app, so it can be drawn without fetching anything.
 */
const NO_USER_PICTURE = 'assets/images/ic_no_user.png';
const LABEL_GREY = '#606060';
const VALUE_GREY = '#757575';

/** The merchant's business details, read-only, as the store holds them. */
export const BusinessInfoPage = observer(function BusinessInfoPage() {
  const controller = usePageController(BusinessInfoController, () => new BusinessInfoController());
  const tablet = controller.tabletLayout;
  // Picks between the two layouts' numbers without scaling them: s(12, 4.5) is 12 on a phone and
  // 4.5 on a tablet. The scaling follows where the size is used, by sp for the value.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  // An empty result is falsy, so a merchant without a picture gets the bundled one and no network
  // image is attempted.
  const picture = CheckNull.string(box.read('merchantProfileImage'));
  // Applied to label and value alike, so the two stay on the same edge in either reading
  // direction.
  const align = leftToRightAlignment();
  // The radius is fixed on a tablet, scaled on a phone.
  const diameter = tablet ? '100px' : r(78);

  // Each entry is the label's translation key, the value and the value's test id. The key also
  // serves as React key, so no label may appear twice. The order here is the order on the screen.
  const pairs: [TranslationKey, string, string][] = [
    ['businessName', controller.businessName, 'business-info-name'],
    ['businessEmail', controller.email, 'business-info-email'],
    ['businessMobileNumber', controller.mobileNumber, 'business-info-mobile'],
    ['businessAddress', controller.location, 'business-info-address'],
  ];

  // Both click handlers compare target with currentTarget, so only a tap on the bare background
  // hides the keyboard, not one on a text or the picture. A tap on the body's own background also
  // bubbles to the outer element, where the comparison fails, so the keyboard is hidden once and
  // not twice.
  return (
    <div className="form-page" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <TitleBar title="businessDetails" onBack={() => navigator.back()} tablet={tablet} />
      <div
        className="form-page-body scroll"
        style={{ padding: `${h(16)} ${w(tablet ? 60 : 20)}` }}
        onClick={(e) => e.target === e.currentTarget && hideKeyboard()}
      >
        <div className="business-avatar-row">
          <div
            className="business-avatar"
            style={{ width: diameter, height: diameter }}
            data-testid="business-info-picture"
          >
            {picture ? (
              <ImageView source={picture} kind="circleNetwork" width={78} height={78} alt="" />
            ) : (
              <ImageView source={NO_USER_PICTURE} kind="png" width={78} height={78} alt="" />
            )}
          </div>
        </div>
        {pairs.map(([label, value, testId]) => (
          <div key={label} className="business-info-pair" style={{ marginTop: h(20) }}>
            <TextView text={label} size={s(12, 4.5)} weight={700} color={LABEL_GREY} align={align} />
            <div style={{ height: h(4) }} />
            {/* A value is the merchant's own text: shown as written, never looked up. */}
            <span
              className="text-view business-info-value"
              data-testid={testId}
              style={{ fontSize: sp(s(12, 4.5)), fontWeight: 400, color: VALUE_GREY, textAlign: align }}
            >
              {value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});
