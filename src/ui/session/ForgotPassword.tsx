/*
 * Takes an e-mail address, checks it on the device and passes it to the page's controller, which
 * makes the request. The typed text lives in a text holder owned by the page, while the loading
 * flag and the tablet layout come from the controller, so a change there redraws the page through
 * observer. A tap on the button runs the checks in order, and the first one that fails shows a
 * warning and ends the attempt.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { ForgotPasswordController } from '../../controller/session/forgotPasswordController';
import { DebouncedButton } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { EditText } from '../../controls/fields';
import { TextEditingController } from '../../utils/textHolder';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { AppColors } from '../../utils/colors';
import { EmailValidator } from '../../utils/emailValidator';
import { h, w } from '../../utils/scale';
import { errorWarning } from '../../utils/toast';
import { errorMessage } from '../../utils/errorMessage';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { EMAIL_HINT } from './LoginPage';

/** Asks for the account's e-mail address and has a one-time code sent to it. */
export const ForgotPassword = observer(function ForgotPassword() {
  const controller = usePageController(
    ForgotPasswordController,
    (token) => new ForgotPasswordController(token),
  );
  // Created once through the lazy initialiser, so redraws keep the same holder and the typed text
  // survives them.
  const [email] = useState(() => new TextEditingController());
  const tablet = controller.tabletLayout;
  // Picks a size by layout: s(14, 5) gives 14 on a phone and 5 on a tablet.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  // The effect body does nothing on mount; only its cleanup clears the address when the page goes
  // away.
  useEffect(() => () => email.clear(), [email]);

  const forgotPasswordRequestDetails = async () => {
    try {
      const address = email.text.trim();
      // The address is already trimmed, so a field holding only spaces counts as empty and gets
      // this warning, not the one for a malformed address.
      if (!address) return errorWarning('enterEmail');
      if (!EmailValidator.validate(address)) return errorWarning('enterValidMail');
      hideKeyboard();
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      // Raised only after every check has passed, so an early return cannot leave the veil up.
      // This page never lowers it again.
      controller.setLoading(true);
      void controller.forgotPassword(address);
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  };

  return (
    <div className="form-page" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <TitleBar title="forgotPasswordTitle" onBack={() => navigator.cancelAndBack()} tablet={tablet} />
      <div className="form-page-body scroll" style={{ padding: `${h(16)} ${w(tablet ? 60 : 20)}` }}>
        <TextView
          text="emailAddress"
          size={s(12, 4.5)}
          weight={500}
          color={AppColors.titleColor}
          as="label"
          htmlFor="forgot-email"
        />
        <div style={{ height: h(6) }} />
        <EditText
          id="forgot-email"
          size={s(14, 5)}
          controller={email}
          hint={EMAIL_HINT}
          hintSize={16}
          keyboard="email"
          action="done"
          maxLength={250}
          testId="forgot-email"
        />
        <div style={{ height: h(8) }} />
        <TextView text="registerEmailID" size={s(9, 3.5)} color={AppColors.languageColor} />
        <div style={{ height: h(28) }} />
        <DebouncedButton
          label="sendOTP"
          textSize={s(14, 5)}
          onPressed={forgotPasswordRequestDetails}
          className="wide-button"
          testId="send-otp"
        />
      </div>
      <ProgressVeil visible={controller.isLoading} />
    </div>
  );
});
