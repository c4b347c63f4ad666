/*
 * Describes the part of the checkout sale that its helpers read and change; it holds types and no
 * runtime code. The order's figures come in through SaleForOrder, and changes to the rest go
 * through the methods here or the two writable fields.
 */
import type { ApiRepository } from '../../api/apiRepository';
import type { TipAmountDetails } from '../../api/model/checkoutModels';
import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import type { TaxData } from '../../api/model/taxModels';
import type { BookingCarts, SelectedNoteList } from '../../sqlite/records';
import type { SaleForOrder } from './checkoutOrder';

/**
 * The checkout sale as its helpers (loading, submission, adjustments) see it: the controller
 * hands itself to them, and they depend on this shape rather than on the controller.
 */
export interface CheckoutSale extends SaleForOrder {
  /**
   * CheckoutLoading tests this after each request, before it lowers the loading flag or navigates.
   */
  readonly pageGone: boolean;
  /**
   * Empty for dine in and "takeaway" for any other order type code, ready to pass to
   * getPaymentOptions.
   */
  readonly orderTypeQuery: string;
  readonly paymentOptionsVisible: boolean;
  readonly tipChips: TipAmountDetails[];
  readonly cartLines: BookingCarts[];
  readonly extraCharges: readonly SelectedNoteList[];
  readonly cartSubTotal: number;
  readonly dialCode: string;
  readonly taxesListRepository: ApiRepository;
  readonly paymentOptionsRepository: ApiRepository;
  readonly tapStatusRepository: ApiRepository;

  selectedPaymentName: string;
  tipLabel: string;

  setLoading(flag: boolean): void;
  applyTax(tax: TaxData | undefined): void;
  rebuildOptions(options: PaymentOptionsList[]): void;
  addToPaymentOptions(paymentName: string): void;
  clearPaymentChoice(): void;
  setOrderType(code: string): void;
  /**
   * A call overtaken by a newer one resolves without recomputing.
   */
  getPaymentOptions(orderType: string): Promise<void>;
  viewCartDetails(): Promise<void>;
  addNotesList(description: string, amount: string): Promise<void>;
  orderCheckOut(tableText: string, descriptionText: string, cookingText: string): Promise<void>;
  mobileLinkPayBottomSheet(): void;
  closePayLinkSheet(): void;
  logout(): Promise<void>;
}
