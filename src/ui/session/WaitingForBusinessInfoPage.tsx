/*
 * Tells the merchant that the business details are missing and offers one way on, a button that
 * opens the upload form. The page loads nothing and changes no stored data; it only reads the
 * tablet flag to choose its sizes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator } from '../../routes/navigator';
import { useBackHandler } from '../../routes/pageHooks';
import { DebouncedButton } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { exitApp } from '../../platform/exit';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';
import { box } from '../../utils/store';
import { hideKeyboard } from '../../utils/utility';

/** Stands in for the dashboard while the business details are missing; leads to the form. */
export const WaitingForBusinessInfoPage = observer(function WaitingForBusinessInfoPage() {
  // Read once, on the first render, so a later change in the store does not alter an open page.
  // Anything but a stored true means the phone layout.
  const [tablet] = useState(() => box.read('isTab') === true);
  // The heading, for example, uses s(25, 7.5), which gives 25 on a phone and 7.5 on a tablet.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  // Nothing to go back to until the details are given: back leaves the app.
  useBackHandler(() => {
    exitApp();
    return true;
  });

  // There are no input fields here, so any tap may hide a keyboard left open by an earlier page,
  // with no test of the target.
  return (
    <div className="waiting-page scroll" onClick={hideKeyboard} data-testid="waiting-business-info">
      <div className="waiting-page-body" style={{ padding: `${h(24)} ${w(tablet ? 12 : 20)}` }}>
        <ImageView source="assets/lottie/ic_business_info.json" kind="lottie" width={250} height={210} />
        <TextView
          text="oops"
          size={s(25, 7.5)}
          weight={700}
          color={AppColors.errorColor}
          align="center"
          as="h1"
          style={{ margin: 0 }}
        />
        <div style={{ height: h(8) }} />
        <TextView
          text="businessInfoDetailsUpload"
          size={s(12, 4.5)}
          weight={700}
          color={AppColors.languageColor}
          align="center"
          as="p"
          style={{ margin: 0 }}
        />
        <div style={{ height: h(24) }} />
        <DebouncedButton
          label="update"
          textSize={s(14, 4.5)}
          onPressed={() => void navigator.toNamed('/uploadBusinessInfoPage')}
          className="wide-button"
          testId="business-info-update"
        />
      </div>
    </div>
  );
});
