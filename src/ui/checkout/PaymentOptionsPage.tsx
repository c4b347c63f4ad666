/*
 * Lists a merchant's payment options with an icon and a name per row, and offers no selection. The
 * page creates the controller and draws the title and description, then leaves the changing part
 * to an inner body component. That body shows a shimmer while loading, then the list, or an
 * animation with a message when there is no network or nothing to list. Both components are
 * observers, so they follow the controller's state without any local state.
 */
import { observer } from 'mobx-react-lite';
import { paymentImage, PaymentOptionsController } from '../../controller/checkout/paymentOptionsController';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { TitleBar } from '../../controls/TitleBar';
import { navigator } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { asWritten } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { sized } from './waitingParts';
import './waiting.css';

/**
 * Number of placeholder rows drawn while loading. It is fixed and has no link to how many options
 * arrive.
 */
const SHIMMER_ROWS = 10;
/**
 * The two animations belong to the two empty states, an answer without options and a missing
 * network. The body picks between them with the same flag that picks the message.
 */
const NO_DATA_ANIMATION = 'assets/lottie/ic_no_data_found.json';
const OFFLINE_ANIMATION = 'assets/lottie/ic_no_internet_connection.json';

/** The payment options the merchant is offered, to read only. */
export const PaymentOptionsPage = observer(function PaymentOptionsPage() {
  // The controller is built with the token from the page hook and passed down as a prop, so the
  // body reads the same instance.
  const controller = usePageController(
    PaymentOptionsController,
    (token) => new PaymentOptionsController(token),
  );
  const tablet = controller.isTab;
  // Gives a picker that takes the phone measure first and the tablet measure second, as in s(14,
  // 5).
  const s = sized(tablet);
  const close = () => navigator.back();

  // The back key does the same as the title bar's arrow, and returning true reports it as handled.
  useBackHandler(() => {
    navigator.back();
    return true;
  });

  return (
    <div
      className="payment-options-page"
      data-testid="payment-options-page"
      data-layout={tablet ? 'tablet' : 'phone'}
    >
      <TitleBar title="paymentOptions" onBack={close} tablet={tablet} />
      <div className="payment-options-body" style={{ padding: `0 ${w(s(16, 8))}` }}>
        <TextView
          text="paymentOptionsDescription"
          size={s(12, 4.5)}
          color={AppColors.languageColor}
          align="center"
          as="p"
          style={{ margin: `${h(4)} 0 ${h(12)}` }}
        />
        <TextView
          text="mainPaymentOptions"
          size={s(14, 5)}
          weight={700}
          color={AppColors.titleColor}
          align="start"
          maxLines={1}
          style={{ marginBottom: h(8) }}
        />
        <OptionsBody controller={controller} tablet={tablet} />
      </div>
    </div>
  );
});

/**
 * Declared below the page that uses it, which works because the page function runs only at render
 * time, after the whole module has been evaluated. Being an observer of its own, it can render
 * again on a loading or list change without the title and description doing so.
 */
const OptionsBody = observer(function OptionsBody({
  controller,
  tablet,
}: {
  controller: PaymentOptionsController;
  tablet: boolean;
}) {
  const s = sized(tablet);
  // Loading is tested first. Otherwise a list that is still empty during the request would show
  // the no-data message before the answer had come.
  if (controller.isLoading) return <OptionsShimmer tablet={tablet} />;
  // The list needs both a network and at least one option. With three options and no network the
  // offline state is shown, not the three rows.
  if (controller.isNetworkAvailable && controller.optionsCount !== 0)
    return (
      <div className="payment-options-list" data-testid="payment-options-list">
        {controller.merchantPaymentOptions.map((option, i) => (
          <div
            key={i}
            className="payment-options-row"
            style={{ gap: w(s(12, 5)), padding: `${h(10)} 0` }}
            data-testid="payment-option-row"
          >
            <span className="payment-options-icon" style={{ width: w(s(44, 18)), height: w(s(44, 18)) }}>
              <ImageView
                source={paymentImage(option.payment_display_name)}
                width={s(25, 10)}
                height={s(25, 10)}
                uniform
              />
            </span>
            <TextView
              text={asWritten(option.payment_display_name)}
              size={s(13, 4.5)}
              color={AppColors.titleColor}
              maxLines={1}
              ellipsis
            />
          </div>
        ))}
      </div>
    );
  // Reached when loading is over and the list was not shown. A missing network takes precedence:
  // with zero options and no network the message is the offline one, and "no data" appears only
  // with a network present.
  const offline = !controller.isNetworkAvailable;
  return (
    <div
      className="payment-options-empty"
      data-testid={offline ? 'payment-options-offline' : 'payment-options-no-data'}
    >
      <ImageView
        source={offline ? OFFLINE_ANIMATION : NO_DATA_ANIMATION}
        kind="lottie"
        width={s(180, 70)}
        height={s(180, 70)}
        uniform
      />
      <TextView
        text={offline ? 'noInternetConnection' : 'noDataFound'}
        size={s(14, 5)}
        weight={700}
        color={AppColors.languageColor}
        align="center"
        maxLines={1}
      />
    </div>
  );
});

/**
 * Needs no observer, since it depends on the tablet flag alone and reads nothing from the
 * controller.
 */
function OptionsShimmer({ tablet }: { tablet: boolean }) {
  const s = sized(tablet);
  // Computed once and used for both width and height. Scaling both sides by width keeps the
  // placeholder round, where a height scale on one side could stretch it.
  const circle = w(s(60, 24));
  // Each row stands for an icon and text: a circle, one full bar, and below it two bars sharing
  // the remaining width 2 to 1. The aria-busy flag tells assistive technology that the content is
  // still loading.
  return (
    <div className="payment-options-shimmer" data-testid="payment-options-shimmer" aria-busy>
      {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
        <div
          key={i}
          className="payment-options-shimmer-row"
          style={{ gap: w(s(12, 5)), padding: `${h(8)} 0` }}
        >
          <span className="payment-options-shimmer-circle" style={{ width: circle, height: circle }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <span className="payment-options-shimmer-bar" style={{ borderRadius: r(5) }} />
            <div style={{ display: 'flex', gap: w(s(12, 5)) }}>
              <span className="payment-options-shimmer-bar" style={{ flex: 2, borderRadius: r(5) }} />
              <span className="payment-options-shimmer-bar" style={{ flex: 1, borderRadius: r(5) }} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
