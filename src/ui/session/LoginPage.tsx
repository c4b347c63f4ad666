/*
 * Signs a merchant in with e-mail, password and the id that the push service gives this device. On
 * mount the page starts the push service and reads the id into a ref, and a login is sent only
 * once that id is there. If it is missing, loginDetails and initPlatformState call each other
 * through a timer for a limited number of rounds, using refs for the id, the round count and
 * whether the page is still mounted. The same form is placed in either a tablet or a phone layout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../routes/navigator';
import { useBackHandler, usePageController, usePageEntry } from '../../routes/pageHooks';
import { LoginPageController } from '../../controller/session/loginPageController';
import { DebouncedButton, DebouncedTextButton, TouchableInkWell } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { EditText } from '../../controls/fields';
import { PasswordField } from '../../controls/PasswordField';
import { ChatIcon } from '../../controls/icons';
import { ImageView } from '../../controls/ImageView';
import { TextEditingController } from '../../utils/textHolder';
import { TextView } from '../../controls/TextView';
import { helpChat } from '../../platform/chat';
import { currentEnv, envValue } from '../../platform/env';
import { exitApp } from '../../platform/exit';
import { push } from '../../platform/push';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { asWritten } from '../../utils/i18n';
import { EmailValidator } from '../../utils/emailValidator';
import { debugPrint } from '../../utils/log';
import { h, sp, w } from '../../utils/scale';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { errorMessage } from '../../utils/errorMessage';
import { hasNetwork, hideKeyboard } from '../../utils/utility';

export const EMAIL_HINT = asWritten('merchant@example.com');
/** How often, and how far apart, the sign-in asks the push service again for its id. */
const PLAYER_ID_TRIES = 5;
const PLAYER_ID_PAUSE_MS = 1000;

/** The sign-in page: e-mail and password, the recovery link and the help chat. */
export const LoginPage = observer(function LoginPage() {
  const controller = usePageController(LoginPageController, (token) => new LoginPageController(token));
  // One object made on the first render holds both fields, so later renders never swap the holders
  // under the inputs.
  const [fields] = useState(() => ({
    email: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // Read once from the store. Only a stored true selects the tablet layout, so a missing value
  // falls back to the phone one.
  const [tablet] = useState(() => box.read('isTab') === true);
  // A ref and not state: loginDetails must see a new id at once, in the same call chain, and
  // nothing drawn depends on it.
  const playerId = useRef('');
  // Rounds used since the last tap on the login button. It has to outlive a single call, because
  // each retry is a new call to loginDetails.
  const idTries = useRef(0);
  const lastChatTap = useRef<number | null>(null);
  // Lets a retry timer find out that the page has gone, as the timer itself is not cancelled on
  // unmount.
  const live = useRef(true);

  const entry = usePageEntry();
  // Back on the sign-in page cancels the requests tied to the page's token first and then leaves
  // the app.
  useBackHandler(() => {
    entry?.cancelToken?.cancel(CANCELED_BY_USER);
    exitApp();
    return true;
  });

  // Copies the current id into the ref and the store. A non-empty marker means a login is waiting
  // for the id, so the login is resumed; the start-up call passes an empty marker and only reads.
  const readPlayerId = (marker: string) => {
    const id = push.subscriptionId();
    debugPrint(`OneSignalPlayerID ${id}`);
    playerId.current = id;
    box.write('playerID', id);
    // Passing false keeps the round count. With true, each retry would reset it to 0 and the loop
    // would have no end while the id stays empty.
    if (marker) void loginDetails(false);
  };

  // Runs on mount and again on each retry. The id is read straight after the start, without
  // waiting for the permission answer, so it may still be empty here.
  const initPlatformState = (marker: string) => {
    push.setLogLevel(6, 0);
    push.setRequiresUserPrivacyConsent(false);
    push.initialize(envValue(currentEnv(), 'appID'));
    void push.requestPermission(true);
    readPlayerId(marker);
  };

  // Entered from a tap with true and from readPlayerId with false. The fields are read and checked
  // again on every round, so an edit made during the wait is what gets sent.
  const loginDetails = async (userTap = true) => {
    try {
      if (userTap) idTries.current = 0;
      const email = fields.email.text.trim();
      // Unlike the e-mail, the password is not trimmed, since spaces can be part of it.
      const password = fields.password.text;
      if (!email) return errorWarning('enterEmail');
      if (!EmailValidator.validate(email)) return errorWarning('enterValidMail');
      if (!password) return errorWarning('enterPassword');
      hideKeyboard();
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      // The id is required for a login; without it the code falls through to the retry below.
      if (playerId.current) {
        void controller.login(email, password, playerId.current);
        return;
      }
      // The push service hands out its id a moment after it starts: ask again, a few times.
      if (idTries.current >= PLAYER_ID_TRIES) return errorWarning('somethingWentWrong');
      // A tap starts at 0. Rounds 1 to 5 raise the count to 5, and if the id is still empty on the
      // next pass the check above ends the loop with a warning.
      idTries.current += 1;
      // The first round runs with no delay and the other four wait 1000 ms each, so the pauses add
      // up to about 4 seconds before giving up.
      setTimeout(
        () => live.current && initPlatformState('viaLogin'),
        idTries.current === 1 ? 0 : PLAYER_ID_PAUSE_MS,
      );
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  };

  // Runs once per mount, hence the empty dependency list; listing the functions, which are new on
  // every render, would restart the push service each time.
  useEffect(() => {
    // Set again here because a ref keeps its value when React's strict mode runs the cleanup and
    // then the effect a second time.
    live.current = true;
    initPlatformState('');
    return () => {
      live.current = false;
      fields.email.clear();
      fields.password.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openHelpChat = () => {
    const now = Date.now();
    // Whole seconds are compared: a tap 999 ms after the last accepted one floors to 0 and is
    // ignored, one at 1000 ms gives 1 and passes. An ignored tap does not move the stored time.
    if (lastChatTap.current !== null && Math.floor((now - lastChatTap.current) / 1000) < 1) return;
    lastChatTap.current = now;
    if (!helpChat.showConversations()) errorWarning('somethingWentWrong');
  };

  const forgotPasswordClick = () => {
    hideKeyboard();
    void navigator.toNamed('/forgetPassword');
  };

  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  // Built once as a value so that both layouts below show the same fields, bound to the same
  // holders.
  const form = (
    <div className="login-form" style={{ padding: `0 ${w(tablet ? 12 : 20)}` }}>
      <TextView
        text="welcomeBack"
        size={s(16, 6)}
        weight={700}
        color="#000000"
        align={tablet ? 'start' : 'center'}
        as="h1"
        style={{ margin: `${h(tablet ? 0 : 24)} 0 ${h(24)}` }}
      />
      <TextView
        text="emailID"
        size={s(12, 4.5)}
        weight={500}
        color={AppColors.titleColor}
        as="label"
        htmlFor="login-email"
      />
      <div style={{ height: h(6) }} />
      <EditText
        id="login-email"
        size={s(14, 5)}
        controller={fields.email}
        hint={EMAIL_HINT}
        hintSize={16}
        keyboard="email"
        action="done"
        maxLength={50}
        testId="login-email"
      />
      <div style={{ height: h(16) }} />
      <TextView
        text="password"
        size={s(12, 4.5)}
        weight={500}
        color={AppColors.titleColor}
        as="label"
        htmlFor="login-password"
      />
      <div style={{ height: h(6) }} />
      <PasswordField
        id="login-password"
        size={s(14, 5)}
        iconSize={s(20, 7)}
        controller={fields.password}
        action="done"
        testId="login-password"
      />
      <div className="login-end-row">
        <DebouncedTextButton
          label="forgotPassword"
          textColor={AppColors.zembutaGreenColor}
          textSize={s(12, 4.5)}
          onPressed={forgotPasswordClick}
          testId="forgot-password"
        />
      </div>
      <div style={{ height: h(16) }} />
      <DebouncedButton
        label="login"
        textSize={s(14, 5)}
        onPressed={() => loginDetails(true)}
        className="wide-button"
        testId="login-button"
      />
    </div>
  );

  // The click handler compares target with currentTarget, so only a tap on the bare page hides the
  // keyboard; a tap that bubbles up from a field leaves it open.
  return (
    <div className="login-page" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      {tablet ? (
        <div className="login-tablet">
          <div className="login-tablet-logo" style={{ background: AppColors.homePageSalesViewColor }}>
            <ImageView
              source="assets/images/ic_zembuta_login_logo.png"
              width={100}
              height={100 / 3}
              uniform
              alt="Zembuta POS"
            />
          </div>
          <div className="login-tablet-form scroll">{form}</div>
        </div>
      ) : (
        <div className="login-phone scroll">
          <div className="login-logo">
            <ImageView
              source="assets/images/ic_zembuta_login_logo.png"
              width={150}
              height={50}
              alt="Zembuta POS"
            />
          </div>
          {form}
        </div>
      )}
      <TouchableInkWell
        onTap={openHelpChat}
        lockMs={1000}
        className="help-chat"
        testId="help-chat"
        style={{ background: AppColors.zembutaGreenColor }}
      >
        <ChatIcon size={sp(s(16, 5))} color="#FFFFFF" />
        <TextView text="helpChat" size={s(12, 4)} weight={600} color="#FFFFFF" />
      </TouchableInkWell>
      <ProgressVeil visible={controller.isLoading} />
    </div>
  );
});
