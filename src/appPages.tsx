/*
 * Ties route names and named page objects to React screens, and fetches most screens on demand.
 * Each fetched screen sits behind a wrapper made once at module level, and routes and page objects
 * render through the same wrappers, so a screen loaded through one is ready for the other.
 * Wrappers made with the preload flag also queue their loader while this module is evaluated.
 * Nothing is registered with the navigator until registerPageObjects is called, and the queue is
 * not worked through until preloadFirstPages is. The splash is a plain import, so it can draw
 * without waiting for a fetch.
 */
import { lazy, Suspense, useState, type Attributes, type ComponentType, type ReactNode } from 'react';
import { navigator, type Params } from './routes/navigator';
import { DASHBOARD, DASHBOARD_TAB, LOGIN_PAGE, WAITING_PAGE, type RouteName } from './routes/routeTable';
import { SplashScreen } from './ui/session/SplashScreen';

// Every page but the splash loads when it is first opened, so start-up fetches little.
const preloads: Array<() => Promise<unknown>> = [];

/**
 * Builds the wrapper of one page, with its load state in the closure. Call it at module level, as
 * below: a call during a render would give React a new component type every time, and the page
 * would remount and lose its state.
 */
function page<P extends object>(load: () => Promise<ComponentType<P>>, preload = false): ComponentType<P> {
  // Stays null until the module has arrived; a wrapper mounted before that goes through Suspense.
  let loaded: ComponentType<P> | null = null;
  // Kept after it settles, so later calls share the result instead of calling load again.
  let loading: Promise<ComponentType<P>> | null = null;
  // The first call starts the load and stores its promise. If the login page is opened while its
  // preload is still running, both wait on that one promise.
  const once = () =>
    (loading ??= load().then((c) => {
      // Set before the promise of once resolves, so code that awaited it can rely on the component
      // being here.
      loaded = c;
      return c;
    }));
  // Runs while the constants below are evaluated, so their order is the fetch order: LoginPage,
  // DashBoardPage, DashboardTabPage.
  if (preload) preloads.push(once);
  // lazy runs its function at the first render, so defining a page fetches nothing. It expects an
  // object with a default export, while load gives the bare component, hence the wrapping.
  const Lazy = lazy(() => once().then((c) => ({ default: c })));
  // The state starts from a function that returns the component. Passed directly, the component
  // itself would be called by useState as the initialiser.
  return function LazyPage(props: P) {
    // A page fetched already draws at once, without a blank frame. The choice is made once per
    // page: switching between the two trees later would remount the page and lose its state.
    const [Loaded] = useState(() => loaded);
    // Loaded is what this mount found at its first render. A page whose fetch was still running
    // then stays on the Suspense tree until it unmounts; the next mount takes this shorter way.
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & Attributes)} />
      </Suspense>
    );
  };
}

/**
 * The literal path inside import() lets the bundler see the module and split it off; keep it
 * literal in new entries. The then picks the named export, because page wants the component and
 * not the module.
 */
const LoginPage = page(() => import('./ui/session/LoginPage').then((m) => m.LoginPage), true);
const CommonErrorPage = page(() => import('./ui/common/CommonErrorPage').then((m) => m.CommonErrorPage));
const ForgotPassword = page(() => import('./ui/session/ForgotPassword').then((m) => m.ForgotPassword));
/**
 * Opened by its route and also as the WAITING_PAGE object. It is not queued, so a first opening
 * shows the empty fallback until the fetch ends.
 */
const WaitingForBusinessInfoPage = page(() =>
  import('./ui/session/WaitingForBusinessInfoPage').then((m) => m.WaitingForBusinessInfoPage),
);
const BusinessInfoPage = page(() => import('./ui/session/BusinessInfoPage').then((m) => m.BusinessInfoPage));
const UploadBusinessInfoPage = page(() =>
  import('./ui/session/UploadBusinessInfoPage').then((m) => m.UploadBusinessInfoPage),
);
/**
 * Second in the preload queue; the '/dashboard' route and the DASHBOARD object share it.
 */
const DashBoardPage = page(() => import('./ui/catalogue/DashBoardPage').then((m) => m.DashBoardPage), true);
const DashboardTabPage = page(
  () => import('./ui/catalogue/DashboardTabPage').then((m) => m.DashboardTabPage),
  true,
);
const DiscountPageListPage = page(() =>
  import('./ui/backoffice/DiscountPageListPage').then((m) => m.DiscountPageListPage),
);
const AddDiscountPage = page(() => import('./ui/backoffice/AddDiscountPage').then((m) => m.AddDiscountPage));
const EditDiscountPage = page(() =>
  import('./ui/backoffice/EditDiscountPage').then((m) => m.EditDiscountPage),
);
const PromoCodeListPage = page(() =>
  import('./ui/backoffice/PromoCodeListPage').then((m) => m.PromoCodeListPage),
);
const AddPromoCodePage = page(() =>
  import('./ui/backoffice/AddPromoCodePage').then((m) => m.AddPromoCodePage),
);
const EditPromoCodePage = page(() =>
  import('./ui/backoffice/EditPromoCodePage').then((m) => m.EditPromoCodePage),
);
const TaxesPageListPage = page(() =>
  import('./ui/backoffice/TaxesPageListPage').then((m) => m.TaxesPageListPage),
);
const AddTaxesPage = page(() => import('./ui/backoffice/AddTaxesPage').then((m) => m.AddTaxesPage));
const EditTaxesPage = page(() => import('./ui/backoffice/EditTaxesPage').then((m) => m.EditTaxesPage));
const SupportListPage = page(() => import('./ui/backoffice/SupportListPage').then((m) => m.SupportListPage));
const PaymentOptionsPage = page(() =>
  import('./ui/checkout/PaymentOptionsPage').then((m) => m.PaymentOptionsPage),
);
const MorePageView = page(() => import('./ui/backoffice/MorePageView').then((m) => m.MorePageView));
const TapPageLoadingScreen = page(() =>
  import('./ui/checkout/TapPageLoadingScreen').then((m) => m.TapPageLoadingScreen),
);
const MobilePayLinkLoadingPage = page(() =>
  import('./ui/checkout/MobilePayLinkLoadingPage').then((m) => m.MobilePayLinkLoadingPage),
);
const CheckoutDetailsPage = page(() =>
  import('./ui/checkout/CheckoutDetailsPage').then((m) => m.CheckoutDetailsPage),
);
const ShareEmailScreen = page(() => import('./ui/checkout/ShareEmailScreen').then((m) => m.ShareEmailScreen));
const ThirdPartyPage = page(() => import('./ui/checkout/ThirdPartyPage').then((m) => m.ThirdPartyPage));
const ItemDetailsPage = page(() => import('./ui/catalogue/ItemDetailsPage').then((m) => m.ItemDetailsPage));
const ResetPassword = page(() => import('./ui/session/ResetPassword').then((m) => m.ResetPassword));
const PrivacyPolicyPage = page(() =>
  import('./ui/backoffice/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
);
/**
 * Serves two routes, '/transactionsListPage' and '/cancelOrdersListPage', and gets no props from
 * either.
 */
const TransactionListPage = page(() =>
  import('./ui/transactions/TransactionListPage').then((m) => m.TransactionListPage),
);
const RefundAmountPayment = page(() =>
  import('./ui/transactions/RefundAmountPayment').then((m) => m.RefundAmountPayment),
);
const TransactionsDetailsPage = page(() =>
  import('./ui/transactions/TransactionsDetailsPage').then((m) => m.TransactionsDetailsPage),
);
const PaymentLaterTransactionsDetailsPage = page(() =>
  import('./ui/transactions/PaymentLaterTransactionsDetailsPage').then(
    (m) => m.PaymentLaterTransactionsDetailsPage,
  ),
);
const PendingAndOngoingOrdersDetailsPage = page(() =>
  import('./ui/kitchen/PendingAndOngoingOrdersDetailsPage').then((m) => m.PendingAndOngoingOrdersDetailsPage),
);

const PaymentPendingPOSOrdersDetailsPage = page(() =>
  import('./ui/unpaid/PaymentPendingPOSOrdersDetailsPage').then((m) => m.PaymentPendingPOSOrdersDetailsPage),
);
/**
 * Its route is spelled differently: '/paymentPendingDigitalMenuOrdersDetailsPage'.
 */
const PaymentPendingDigitalOrdersDetailsPage = page(() =>
  import('./ui/unpaid/PaymentPendingDigitalOrdersDetailsPage').then(
    (m) => m.PaymentPendingDigitalOrdersDetailsPage,
  ),
);
const OrdersListMainPage = page(() =>
  import('./ui/kitchen/OrdersListMainPage').then((m) => m.OrdersListMainPage),
);
const DigitalMenuReportsDetailsPage = page(() =>
  import('./ui/reports/DigitalMenuReportsDetailsPage').then((m) => m.DigitalMenuReportsDetailsPage),
);
const DashBoardReportPage = page(() =>
  import('./ui/reports/DashBoardReportPage').then((m) => m.DashBoardReportPage),
);
const MoreReportPage = page(() => import('./ui/reports/MoreReportPage').then((m) => m.MoreReportPage));
const CustomerListPage = page(() =>
  import('./ui/backoffice/CustomerListPage').then((m) => m.CustomerListPage),
);
/**
 * Its route is '/addCustomerPage', so a search for the component's name does not lead to the route
 * name.
 */
const AddContactPage = page(() => import('./ui/backoffice/AddContactPage').then((m) => m.AddContactPage));

export interface AppRoute {
  /**
   * The pages table is typed over the same names, so a route name without a page there does not
   * compile.
   */
  name: RouteName;
  /**
   * A function and not an element, so the page is built with the parameters of the opening at
   * hand.
   */
  page: (params: Params) => ReactNode;
}

// One page for every route name, each reading its parameters as texts.
const pages: { [R in RouteName]: (params: Params) => ReactNode } = {
  '/splash': () => <SplashScreen />,
  '/forgetPassword': () => <ForgotPassword />,
  '/resetPassword': (p) => <ResetPassword params={p} />,
  '/dashboard': () => <DashBoardPage tabIndex={0} pageName="" pageData="" />,
  '/dashboardTabPage': () => <DashboardTabPage />,
  '/commonErrorPage': (p) => <CommonErrorPage params={p} />,
  '/paymentOptionsPage': () => <PaymentOptionsPage />,
  '/morePage': () => <MorePageView />,
  '/discountPage': (p) => <DiscountPageListPage params={p} />,
  '/addDiscountPage': () => <AddDiscountPage />,
  '/editDiscountPage': (p) => <EditDiscountPage params={p} />,
  '/promoCodeListPage': (p) => <PromoCodeListPage params={p} />,
  '/addPromoCodePage': () => <AddPromoCodePage />,
  '/editPromoCodePage': (p) => <EditPromoCodePage params={p} />,
  '/taxesPage': () => <TaxesPageListPage />,
  '/addTaxesPage': () => <AddTaxesPage />,
  '/editTaxesPage': (p) => <EditTaxesPage params={p} />,
  '/supportListPage': () => <SupportListPage />,
  '/itemDetails': (p) => <ItemDetailsPage params={p} />,
  '/checkoutPage': () => <CheckoutDetailsPage />,
  '/tapLoadingPage': (p) => <TapPageLoadingScreen params={p} />,
  '/emailReceipt': (p) => <ShareEmailScreen params={p} />,
  '/businessInfoPage': () => <BusinessInfoPage />,
  '/waitingForBusinessInfo': () => <WaitingForBusinessInfoPage />,
  '/thirdPartyPage': () => <ThirdPartyPage />,
  '/uploadBusinessInfoPage': () => <UploadBusinessInfoPage />,
  '/mobilePayLinkLoadingPage': (p) => <MobilePayLinkLoadingPage params={p} />,
  '/privacyPolicyPage': (p) => <PrivacyPolicyPage params={p} />,
  '/transactionsListPage': () => <TransactionListPage />,
  '/cancelOrdersListPage': () => <TransactionListPage />,
  '/refundPayment': (p) => <RefundAmountPayment params={p} />,
  '/transactionsDetailsPage': (p) => <TransactionsDetailsPage params={p} />,
  '/paymentLaterTransactionsDetailsPage': (p) => <PaymentLaterTransactionsDetailsPage params={p} />,
  '/pendingAndOngoingOrdersDetailsPage': (p) => <PendingAndOngoingOrdersDetailsPage params={p} />,
  '/paymentPendingPOSOrdersDetailsPage': (p) => <PaymentPendingPOSOrdersDetailsPage params={p} />,
  '/paymentPendingDigitalMenuOrdersDetailsPage': (p) => <PaymentPendingDigitalOrdersDetailsPage params={p} />,
  '/ordersListMainPage': () => <OrdersListMainPage />,
  '/digitalMenuReportsDetailsPage': () => <DigitalMenuReportsDetailsPage />,
  '/dashboardReportPage': () => <DashBoardReportPage />,
  '/moreReportPage': (p) => <MoreReportPage params={p} />,
  '/customerListPage': (p) => <CustomerListPage params={p} />,
  '/addCustomerPage': () => <AddContactPage />,
};

/** The named routes, in table order. */
export const AppPages = {
  list: (Object.keys(pages) as RouteName[]).map((name): AppRoute => ({ name, page: pages[name] })),
};

/** Pages opened as objects rather than by route. */
export function registerPageObjects(): void {
  // The navigator receives a factory, so no page object exists until it calls one. The login page
  // has no entry in the pages table, unlike the screens of the other three objects.
  navigator.registerPageObject(LOGIN_PAGE, () => ({ name: LOGIN_PAGE, render: () => <LoginPage /> }));
  navigator.registerPageObject(DASHBOARD, () => ({
    name: DASHBOARD,
    // The same fixed props as the '/dashboard' route; change both together, or the dashboard
    // starts differently depending on how it was opened.
    render: () => <DashBoardPage tabIndex={0} pageName="" pageData="" />,
  }));
  navigator.registerPageObject(DASHBOARD_TAB, () => ({
    name: DASHBOARD_TAB,
    render: () => <DashboardTabPage />,
  }));
  navigator.registerPageObject(WAITING_PAGE, () => ({
    name: WAITING_PAGE,
    render: () => <WaitingForBusinessInfoPage />,
  }));
}

/**
 * Resolves when the browser next reports idle time. Where requestIdleCallback is missing, a zero
 * timeout still ends the current task, so input and drawing can get a turn. The typeof test
 * matters, because naming an undeclared global directly throws.
 */
const idle = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0),
  );

/**
 * Fetches the pages that follow the splash (and the sign-in) while it is shown: one at a time,
 * each in idle time, so no single task evaluates them all at once.
 */
export async function preloadFirstPages(): Promise<void> {
  // Each entry is the once function of a page, so a page that was opened in the meantime returns
  // its existing promise and is not loaded twice.
  for (const p of preloads) {
    // Also waits before the first page, so the fetching does not compete with work already under
    // way.
    await idle();
    // A failed load is swallowed here, so the pages after it still get their turn and the caller's
    // promise does not reject.
    await p().catch(() => undefined);
  }
}
