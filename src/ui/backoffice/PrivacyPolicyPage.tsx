/*
 * Frames a web page chosen by the route params under a title bar, with a veil on top while the
 * controller reports loading. The controller supplies the address, the title key, the sandbox
 * rules and the network state; the body turns them into a frame, an offline view or nothing. The
 * frame's load event goes back to the controller through frameLoaded(), after which the veil can
 * go.
 */
import { observer } from 'mobx-react-lite';
import { PrivacyPolicyController } from '../../controller/backoffice/privacyPolicyController';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { navigator, type Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { asWritten, tr } from '../../utils/i18n';
import { h } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import './policy.css';

const OFFLINE_ANIMATION = 'assets/lottie/ic_no_internet_connection.json';

/** The privacy policy or the terms and conditions of the maker's web site, inside the app. */
export const PrivacyPolicyPage = observer(function PrivacyPolicyPage({ params }: { params: Params }) {
  const controller = usePageController(
    PrivacyPolicyController,
    (token) => new PrivacyPolicyController(token, params),
  );
  const tablet = controller.isTab;
  const close = () => navigator.back();

  // The system back leaves the page at once, whatever the frame has been through.
  useBackHandler(() => {
    navigator.back();
    return true;
  });

  return (
    <div
      className="policy-page"
      data-testid="policy-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={hideKeyboard}
    >
      <TitleBar title={controller.titleKey || asWritten('')} onBack={close} tablet={tablet} />
      <PolicyBody controller={controller} tablet={tablet} />
      <ProgressVeil visible={controller.isLoading} />
    </div>
  );
});

/**
 * Being an observer of its own, the body re-renders when the controller values it reads change,
 * even if its props stay the same.
 */
const PolicyBody = observer(function PolicyBody({
  controller,
  tablet,
}: {
  controller: PrivacyPolicyController;
  tablet: boolean;
}) {
  const title = controller.titleKey;
  // This check comes before the network check, so a page without an address or a title stays blank
  // when offline too, and tr() below is never given an empty key.
  if (controller.pageUrl === '' || title === '')
    return <div className="policy-body" data-testid="policy-empty" />;
  if (controller.isNetworkAvailable)
    return (
      <div className="policy-body">
        <iframe
          className="policy-frame"
          data-testid="policy-frame"
          src={controller.pageUrl}
          sandbox={controller.frameSandbox}
          title={tr(title)}
          onLoad={() => controller.frameLoaded()}
        />
      </div>
    );
  // Reached only with an address and a title present but no network. No frame is mounted here, so
  // no load event can come from this branch.
  return (
    <div className="policy-body policy-offline" data-testid="policy-offline" style={{ gap: h(12) }}>
      <ImageView source={OFFLINE_ANIMATION} kind="lottie" width={tablet ? 70 : 200} height={200} />
      <TextView
        text="noInternetConnection"
        size={tablet ? 5 : 14}
        weight={700}
        color={AppColors.languageColor}
        align="center"
      />
    </div>
  );
});
