/** A route whose page reads no parameter. */
type None = Record<never, never>;

/**
 * Every named route and the text parameters its page reads. A name missing here cannot be
 * opened, and the page table must give each name a page.
 */
export interface RouteParams {
  '/splash': None;
  '/forgetPassword': None;
  '/resetPassword': { email: string };
  // A notification's push carries an empty transaction number, which the shells do not read.
  '/dashboard': { transactionNo?: string };
  '/dashboardTabPage': { transactionNo?: string };
  '/commonErrorPage': { errorName: string };
  '/paymentOptionsPage': None;
  '/morePage': None;
  '/discountPage': {
    pageName: string;
    orderTotalAmount?: string;
    orderDiscountTotalAmount?: string;
    selectedOfferID?: string;
  };
  '/addDiscountPage': None;
  '/editDiscountPage': { offerName: string; offerValue: string; offerID: string; offerType: string };
  '/promoCodeListPage': { pageName: string; orderTotalAmount?: string; orderDiscountTotalAmount?: string };
  '/addPromoCodePage': None;
  '/editPromoCodePage': {
    offerName: string;
    offerValue: string;
    offerID: string;
    offerType: string;
    offerDescription: string;
  };
  '/taxesPage': None;
  '/addTaxesPage': None;
  // Reached by name only; an absent text reads "null".
  '/editTaxesPage': { taxName?: string; taxValue?: string; taxID?: string; taxType?: string };
  '/supportListPage': None;
  '/itemDetails': { itemID: string; itemDetails?: string; itemPrice?: string };
  '/checkoutPage': None;
  // "saleEnded" is handed on to the receipt a paid link opens: the opener's cart is over.
  '/tapLoadingPage': {
    receiptNumber: string;
    paymentName: string;
    orderTotalAmount?: string;
    paymentLink?: string;
    saleEnded?: string;
  };
  '/emailReceipt': { orderTotalAmount: string; receiptNumber: string; saleEnded?: string; pageName?: string };
  '/businessInfoPage': None;
  '/waitingForBusinessInfo': None;
  '/thirdPartyPage': None;
  '/uploadBusinessInfoPage': None;
  '/mobilePayLinkLoadingPage': { receiptNumber: string };
  '/privacyPolicyPage': { pageName: string };
  '/transactionsListPage': None;
  // The same list under a second name; no menu entry carries it.
  '/cancelOrdersListPage': None;
  '/refundPayment': { transactionNo: string; transactionAmount: string };
  // "verifyVia" set (after settling an unpaid order): both back controls go home instead.
  '/transactionsDetailsPage': { transactionNo: string; verifyVia?: string };
  '/paymentLaterTransactionsDetailsPage': { transactionNo: string; verifyVia?: string };
  // A kitchen order by its number; after an accept it goes back with "pendingAccept".
  '/pendingAndOngoingOrdersDetailsPage': { transactionNo: string };
  // A table left to pay later ("paylater") or an order waiting for its payment link.
  '/paymentPendingPOSOrdersDetailsPage': {
    tableNumber: string;
    orderTotalAmount: string;
    posType: string;
    transactionNumber: string;
  };
  // A table's unpaid digital-menu orders, by the reference its customers' orders share.
  '/paymentPendingDigitalMenuOrdersDetailsPage': { uniqueReferenceID: string; tableNumber: string };
  '/ordersListMainPage': None;
  // Sample figures only; no entry of the more page opens it.
  '/digitalMenuReportsDetailsPage': None;
  '/dashboardReportPage': None;
  // "page" set (the dashboard's "View More"): it starts on the payment methods.
  '/moreReportPage': { page?: string };
  // Manage mode with "more"; any other name picks a customer back through the store.
  '/customerListPage': { pageName?: string };
  '/addCustomerPage': None;
}

export type RouteName = keyof RouteParams;

/** The parameters argument of a route of a table: optional when the route needs none. */
export type RouteArgs<Table, R extends keyof Table> = None extends Table[R]
  ? [params?: Table[R]]
  : [params: Table[R]];

/** Pages opened as objects rather than by route: the sign-in page and the dashboard shells. */
export const LOGIN_PAGE = 'login';
export const DASHBOARD = 'dashboard';
export const DASHBOARD_TAB = 'dashboardTab';
/** The waiting-for-business-details page, opened as a page object in place of the dashboard. */
export const WAITING_PAGE = 'waitingForBusinessInfo';

export type PageObjectName =
  typeof LOGIN_PAGE | typeof DASHBOARD | typeof DASHBOARD_TAB | typeof WAITING_PAGE;
