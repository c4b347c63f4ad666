import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import {
  ItemDetailsData,
  ItemDetailsResponse,
  SubModifierDetails,
  VariantEnable,
  type ItemImages,
  type ItemModifiers,
  type ItemVariants,
  type SubModifiers,
} from '../../api/model/itemDetailsModels';
import { pathSegment, UnsafePathError } from '../../api/query';
import { crashReporting } from '../../platform/crash';
import { navigator, type PageEntry, type Params } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { tr } from '../../utils/i18n';
import { numberText, twoDecimals, type JsonNumber } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { logoutAPICall } from '../session/logout';
import { buildCartLine, NO_VARIANT, readPrice, type ChosenVariant } from './itemDetailsCartLine';

const ITEM_DETAIL_PATH = 'pos_app/item/detail/';

export type ItemDetailsView = 'loading' | 'loaded' | 'noData' | 'offline';

/** A price in the item's title: two decimals and the currency. */
export function titlePriceText(priceText: string): string {
  let value: number;
  try {
    value = readPrice(priceText);
  } catch {
    return `${priceText} AED`;
  }
  return `${twoDecimals(value)} AED`;
}

/** A variant's or add-on's price as the answer wrote it ("12.5 AED", "15 AED"). */
export function ownPriceText(price: JsonNumber | undefined): string {
  return `${price === undefined ? '0' : numberText(price)} AED`;
}

/** The chosen add-on that a tap on this add-on stands for. */
export function addonChoice(sub: SubModifiers): SubModifierDetails {
  return new SubModifierDetails(
    CheckNull.string(sub.id),
    CheckNull.string(sub.sub_modifier_name),
    CheckNull.string(sub.price),
  );
}

/**
 * One menu item: loads it, holds the variant, add-ons and quantity the user picks and adds
 * the resulting line to the cart.
 */
export class ItemDetailsController {
  loading = true;
  requestSent = false;
  tablet = false;
  item: ItemDetailsData | undefined = undefined;
  message = '';
  routeItemId = '';
  itemId = '';
  categoryId = '';
  itemName = '';
  itemImage = '';
  notifyToKitchen = '';
  itemDescription = '';
  itemPrice = '';
  variants: ItemVariants[] = [];
  variantRows: VariantEnable[] = [];
  modifiers: ItemModifiers[] = [];
  images: ItemImages[] = [];
  stock = 0;
  chosenVariant: ChosenVariant = NO_VARIANT;
  chosenAddons: SubModifierDetails[] = [];
  quantity = 1;

  private readonly repo: ApiRepository;
  private readonly logoutRepo: ApiRepository;
  /** Set while a line is written and after it was: a second tap must not add it again. */
  private adding = false;
  private loadSeq = 0;

  constructor(
    cancelToken: CancelToken,
    private readonly params: Params = {},
    private readonly page: PageEntry | null = null,
  ) {
    this.repo = new ApiRepository('itemDetails', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<
      ItemDetailsController,
      'repo' | 'logoutRepo' | 'adding' | 'loadSeq' | 'params' | 'page'
    >(this, {
      repo: false,
      logoutRepo: false,
      adding: false,
      loadSeq: false,
      params: false,
      page: false,
      // Records are replaced whole, never changed in place.
      item: observable.ref,
      variants: observable.ref,
      variantRows: observable.ref,
      modifiers: observable.ref,
      images: observable.ref,
      chosenVariant: observable.ref,
      chosenAddons: observable.ref,
    });
  }

  onInit(): void {
    this.routeItemId = CheckNull.string(this.params.itemID);
    this.tablet = box.read('isTab') === true;
    this.initLoading();
  }

  initLoading(): void {
    this.loading = true;
    void this.itemDetailsPage(this.routeItemId);
  }

  progressUpdate(): void {
    this.loading = false;
  }

  get view(): ItemDetailsView {
    if (this.loading) return 'loading';
    if (!this.requestSent) return 'offline';
    return this.item ? 'loaded' : 'noData';
  }

  get titlePrice(): string {
    return titlePriceText(this.itemPrice);
  }

  async itemDetailsPage(itemId: string): Promise<void> {
    const seq = ++this.loadSeq;
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      if (seq === this.loadSeq) this.offline(errorMessage(e));
      return;
    }
    if (seq !== this.loadSeq) return;
    if (!online) {
      this.offline(tr('noInternetConnection'));
      return;
    }
    let path: string;
    try {
      path = ITEM_DETAIL_PATH + pathSegment(itemId);
    } catch (e) {
      if (!(e instanceof UnsafePathError)) throw e;
      // No item can live at such an address: nothing to ask for.
      this.noData(tr('noDataFound'), true);
      return;
    }
    this.markSent();
    let res: ApiResponse;
    try {
      res = await this.repo.fetchAPIDetails('GET', '', path);
    } catch (e) {
      if (seq === this.loadSeq) this.onFailure(e);
      return;
    }
    if (seq === this.loadSeq) this.onAnswer(res);
  }

  private markSent(): void {
    this.requestSent = true;
  }

  private offline(message: string): void {
    this.item = undefined;
    this.requestSent = false;
    this.message = message;
    this.loading = false;
  }

  private noData(message: string, sent = this.requestSent): void {
    this.item = undefined;
    this.requestSent = sent;
    this.message = message;
    this.loading = false;
  }

  private onAnswer(res: ApiResponse): void {
    this.progressUpdate();
    let answer: ItemDetailsResponse;
    try {
      answer = ItemDetailsResponse.fromJson(res.data);
    } catch (e) {
      debugPrint('Item details answer unreadable', e);
      this.noData(tr('noDataFound'));
      return;
    }
    if (res.statusCode !== 200) {
      this.noData(tr('noDataFound'));
      return;
    }
    this.item = answer.data;
    if (answer.data) this.takeItem(answer.data);
  }

  /** Missing lists count as empty and a missing category as no category id. */
  private takeItem(item: ItemDetailsData): void {
    this.itemName = CheckNull.string(item.item_name);
    this.itemPrice = CheckNull.amountStringConvert(item.price);
    this.categoryId = CheckNull.string(item.category?.id);
    this.itemId = CheckNull.string(item.id);
    this.itemImage = CheckNull.string(item.item_image);
    this.notifyToKitchen = CheckNull.string(item.notify_to_kitchen);
    this.itemDescription = CheckNull.string(item.item_description);
    this.variants = item.item_variants ?? [];
    this.variantRows = this.variants.map((v) => VariantEnable.of(v));
    this.modifiers = item.item_modifiers ?? [];
    this.images = item.item_images ?? [];
    this.stock = item.no_of_stack === undefined ? 0 : Math.trunc(item.no_of_stack.value);
  }

  private onFailure(e: unknown): void {
    // A request the page itself cancelled changes nothing: the page is on its way out.
    if (isCancelled(e)) return;
    const { kind, status, message } = readFailure(e);
    if (kind === 'other') {
      this.noData(tr('somethingWentWrong'));
      errorWarning(message);
      return;
    }
    this.noData(message);
    if (status === '401') void this.logoutAPICall();
    else androidToast(message);
  }

  logoutAPICall(): Promise<void> {
    return logoutAPICall(this.logoutRepo, () => this.offline(tr('noInternetConnection')), {
      show: () => undefined,
      hide: () => this.progressUpdate(),
    });
  }

  // Choices

  addToVariant(id: string, itemId: string, name: string, price: string): void {
    this.chosenVariant = Object.freeze({ id, itemId, name, price });
  }

  /** A tap on a variant row: ticks it alone, or unticks it and leaves no variant chosen. */
  variantTapped(index: number): void {
    const row = this.variantRows[index];
    if (!row) return;
    const ticked = !row.isSelected;
    this.variantRows = this.variantRows.map((r, i) => r.withSelected(i === index && ticked));
    if (ticked)
      this.addToVariant(
        CheckNull.string(row.id),
        CheckNull.string(row.item_id),
        CheckNull.string(row.variant_name),
        CheckNull.string(row.variant_price),
      );
    else this.addToVariant('', '', '', '');
  }

  /** Toggles one add-on: an equal entry goes, otherwise the new one joins at the end. */
  addToCart(details: SubModifierDetails): void {
    const at = this.chosenAddons.findIndex((d) => d.equals(details));
    this.chosenAddons =
      at >= 0 ? this.chosenAddons.filter((_, i) => i !== at) : [...this.chosenAddons, details];
  }

  addonTapped(sub: SubModifiers): void {
    this.addToCart(addonChoice(sub));
  }

  isAddonChosen(sub: SubModifiers): boolean {
    const details = addonChoice(sub);
    return this.chosenAddons.some((d) => d.equals(details));
  }

  increment(): void {
    this.quantity += 1;
  }

  decrement(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  // The add

  /**
   * Writes the line (merged into an equal one or new) and leaves the page. A line that cannot
   * be built or written leaves the cart as it was and the page open with its choices.
   */
  async addCartDetails(): Promise<boolean> {
    if (this.adding || !this.item) return false;
    let built: ReturnType<typeof buildCartLine>;
    try {
      built = buildCartLine({
        kitchenFlag: this.notifyToKitchen,
        categoryId: this.categoryId,
        itemId: this.itemId,
        itemName: this.itemName,
        itemImage: this.itemImage,
        // Not the title's "0" for a missing price: an item without one is not sold at 0.00.
        itemPrice: CheckNull.string(this.item.price),
        hasVariants: this.variants.length > 0,
        variant: this.chosenVariant,
        addons: this.chosenAddons,
        quantity: this.quantity,
      });
    } catch (e) {
      debugPrint('Cart line refused', e);
      errorWarning('somethingWentWrong');
      return false;
    }
    this.adding = true;
    try {
      const started = performance.now();
      await new DManDataBase().checkExistingCart(built.line, built.variantId, this.itemId);
      // The benchmark reads this: the write and its save to disk.
      performance.measure?.('cart-write', { start: started, end: performance.now() });
    } catch (e) {
      this.adding = false;
      crashReporting.recordError(e, { fatal: false });
      errorWarning('somethingWentWrong');
      return false;
    }
    // The user may have left already while the line was written.
    if (!this.page || navigator.top === this.page) navigator.back();
    return true;
  }
}
