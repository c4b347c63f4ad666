/*
 * Shows a full-screen failure whose picture and message follow from the errorName param. Try Again
 * checks the network, waits a moment, then opens the splash route or the dashboard shell,
 * depending on the stored login status. The system back exits the app instead of returning to the
 * page below.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator, type Params } from '../../routes/navigator';
import { useBackHandler } from '../../routes/pageHooks';
import { openDashboardShell } from '../../controller/session/shell';
import { DebouncedButton } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { exitApp } from '../../platform/exit';
import { AppColors } from '../../utils/colors';
import { CheckNull } from '../../utils/checkNull';
import type { TranslationKey } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';

const RETRY_DELAY_MS = 2000;

/**
 * Names are matched by their exact text, so any other value, an empty one included, gets the "no
 * data" animation and message.
 */
function kindOf(errorName: string): { picture: string; lottie: boolean; message: TranslationKey } {
  if (errorName === 'No Internet Connection' || errorName === 'Unable to connect server') {
    return {
      picture: 'assets/images/ic_no_internet_connection.png',
      lottie: false,
      message: 'noInternetConnectionDescription',
    };
  }
  return { picture: 'assets/lottie/ic_home_no_data.json', lottie: true, message: 'noDataFound' };
}

/** The full-screen error page; Try Again starts the app's flow again once the network works. */
export const CommonErrorPage = observer(function CommonErrorPage({ params }: { params: Params }) {
  // Error name and layout are taken once, at the first render; later changes to the params or the
  // store do not alter an open page.
  const [errorName] = useState(() => CheckNull.string(params.errorName));
  const [tablet] = useState(() => box.read('isTab') === true);
  const kind = kindOf(errorName);
  useBackHandler(() => {
    exitApp();
    return true;
  });

  const tryAgain = async () => {
    // Without a network nothing is scheduled and the page stays for another try.
    if (!(await hasNetwork())) return;
    // Read at the tap, before the delay, so the destination is fixed by the login status at that
    // moment; only a stored true counts as signed in.
    const signedIn = box.read('loginStatus') === true;
    const reopen = async () => {
      if (!signedIn) {
        void navigator.offAllNamed('/splash');
        return;
      }
      // The network may have dropped during the delay, so it is checked again before the dashboard
      // opens. The splash path skips this second check.
      if (!(await hasNetwork())) errorWarning('noInternetConnection');
      else openDashboardShell('offAll');
    };
    setTimeout(() => void reopen(), RETRY_DELAY_MS);
  };

  return (
    <div className="error-page scroll" onClick={hideKeyboard} data-testid="common-error-page">
      <div className="error-page-body">
        <ImageView
          source={kind.picture}
          kind={kind.lottie ? 'lottie' : 'png'}
          width={tablet ? 120 : 250}
          height={tablet ? 200 : 210}
        />
        <TextView
          text="oops"
          size={tablet ? 7.5 : 25}
          weight={700}
          color={AppColors.errorColor}
          align="center"
        />
        <div style={{ height: h(8) }} />
        <TextView
          text={kind.message}
          size={tablet ? 4.5 : 12}
          weight={700}
          color={AppColors.languageColor}
          align="center"
        />
        <div style={{ height: h(24) }} />
        <div style={{ width: w(tablet ? 80 : 200) }}>
          <DebouncedButton
            label="tryAgain"
            textSize={tablet ? 4.5 : 14}
            onPressed={tryAgain}
            testId="try-again"
          />
        </div>
      </div>
    </div>
  );
});
