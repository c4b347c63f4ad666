/*
 * Collects a new password and the code from the e-mail, checks both and hands them to the
 * controller, which was created with the route's params. The two text holders belong to the page,
 * while the loading flag and the layout choice come from the controller. The checks run from
 * password to code to network, and the first failure shows its warning and stops the attempt. The
 * system back and the title bar arrow take different ways out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator, type Params } from '../../routes/navigator';
import { useBackHandler, usePageController, usePageEntry } from '../../routes/pageHooks';
import { LOGIN_PAGE } from '../../routes/routeTable';
import { ResetPasswordController } from '../../controller/session/resetPasswordController';
import { DebouncedButton } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { EditText } from '../../controls/fields';
import { PasswordField } from '../../controls/PasswordField';
import { TextEditingController } from '../../utils/textHolder';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { asWritten } from '../../utils/i18n';
import { digitsFormatter } from '../../utils/decimalFormatter';
import { h, w } from '../../utils/scale';
import { errorWarning } from '../../utils/toast';
import { errorMessage } from '../../utils/errorMessage';
import { hasNetwork, hideKeyboard } from '../../utils/utility';

/** Sets a new password with the 4-digit code that was sent to the e-mail address. */
export const ResetPassword = observer(function ResetPassword({ params }: { params: Params }) {
  // The params are used only when the controller is created, in this factory; the rest of the page
  // never reads them.
  const controller = usePageController(
    ResetPasswordController,
    (token) => new ResetPasswordController(token, params),
  );
  // The lazy initialiser keeps one pair of holders for the life of the page, so redraws caused by
  // the loading flag do not lose the typed text.
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    code: new TextEditingController(),
  }));
  const entry = usePageEntry();
  const tablet = controller.tabletLayout;
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  // Wipes the password and the code from their holders on unmount.
  useEffect(
    () => () => {
      fields.password.clear();
      fields.code.clear();
    },
    [fields],
  );

  // The system back goes to a fresh sign-in page; the arrow goes back one page.
  useBackHandler(() => {
    // The page's requests are cancelled before the move, so that an answer still on its way does
    // not act on a page the user has left.
    entry?.cancelToken?.cancel(CANCELED_BY_USER);
    void navigator.off(navigator.pageObject(LOGIN_PAGE));
    return true;
  });

  const resetPassword = async () => {
    try {
      // Taken exactly as typed, because trimming would set a different password from the one the
      // user entered.
      const password = fields.password.text;
      const code = fields.code.text.trim();
      if (!password) return errorWarning('enterPassword');
      // The field accepts at most 4 characters and filters them through the digits formatter, so
      // only the lower bound needs a check here: "123" has length 3 and is turned down, "1234"
      // passes.
      if (!code || code.length < 4) return errorWarning(asWritten('enterOTP'));
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      // Called after the network check, so when the device is offline the keyboard stays open
      // under the warning.
      hideKeyboard();
      // Switched on only once nothing can return early any more; an earlier call would leave the
      // veil showing after a failed check.
      controller.setLoading(true);
      void controller.resetPassword(password, code);
    } catch (e) {
      // Handles what the checks themselves throw, such as a rejected network check. The
      // controller's call is not awaited, so its outcome does not arrive here.
      errorWarning(errorMessage(e));
    }
  };

  // Only a tap on the page's own background hides the keyboard; taps inside the fields bubble up
  // with another target and are ignored.
  return (
    <div className="form-page" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <TitleBar title="resetPassword" onBack={() => navigator.back()} tablet={tablet} />
      <div className="form-page-body scroll" style={{ padding: `${h(16)} ${w(tablet ? 60 : 20)}` }}>
        <TextView
          text="newPassword"
          size={s(12, 5)}
          weight={500}
          color={AppColors.titleColor}
          as="label"
          htmlFor="reset-password"
        />
        <div style={{ height: h(6) }} />
        <PasswordField
          id="reset-password"
          size={s(14, 5)}
          iconSize={s(20, 7)}
          controller={fields.password}
          action="next"
          testId="reset-password"
        />
        <div style={{ height: h(16) }} />
        <TextView
          text="otp"
          size={s(12, 5)}
          weight={500}
          color={AppColors.titleColor}
          as="label"
          htmlFor="reset-otp"
        />
        <div style={{ height: h(6) }} />
        <EditText
          id="reset-otp"
          size={s(14, 5)}
          controller={fields.code}
          keyboard="number"
          action="done"
          maxLength={4}
          formatters={[digitsFormatter]}
          testId="reset-otp"
        />
        <div style={{ height: h(28) }} />
        <DebouncedButton
          label="verifyReset"
          textSize={s(14, 5)}
          onPressed={resetPassword}
          className="wide-button"
          testId="verify-reset"
        />
      </div>
      <ProgressVeil visible={controller.isLoading} />
    </div>
  );
});
