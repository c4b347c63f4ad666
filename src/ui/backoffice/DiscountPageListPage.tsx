/*
 * Shows the merchant's offers in one of two modes that the page controller decides from the route
 * params. In manage mode a row tap puts that row into the shared list state, the options panel
 * reads it, and from there the offer is edited or deleted; a search box and an add button are
 * present too. In pick mode the rows carry check marks, ticks go straight to the controller, and
 * the continue button applies them and leaves the page. The controller owns the rows, the counts
 * and the loading state, while the list hook holds the search field and the row whose options are
 * open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DiscountPageController } from '../../controller/backoffice/discountPageController';
import { taxAmountValue } from '../../controller/backoffice/discountRows';
import { ListHeader } from '../../controls/list/ListHeader';
import { CheckListRow, ListRow } from '../../controls/list/ListRow';
import { SearchBox } from '../../controls/list/SearchBox';
import { navigator, type Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { errorWarning } from '../../utils/toast';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten } from '../../utils/i18n';
import { ListArea, RowOptions } from './BackOfficeListParts';
import { useBackOfficeList } from './useBackOfficeList';
import './backoffice.css';

const ROW_PICTURE = 'assets/images/ic_discount_list.png';

/** The offers: managed from the more page, or picked for the checkout and for an unpaid order. */
type OfferRow = DiscountPageController['offers'][number];

export const DiscountPageListPage = observer(function DiscountPageListPage({ params }: { params: Params }) {
  const controller = usePageController(
    DiscountPageController,
    (token) => new DiscountPageController(token, params),
  );
  const list = useBackOfficeList<OfferRow>(controller);
  const tablet = controller.tabletLayout;
  const manage = controller.isManageMode;

  // The first load starts once the page is on screen: a first render React throws away (it can,
  // while a lazily loaded page arrives) must not leave a load of its own behind.
  useEffect(() => {
    void controller.getDiscountList();
  }, [controller]);

  const addOffer = () => list.openAdd(() => navigator.toNamed('/addDiscountPage'));

  // Route params are plain strings, so a missing field travels as empty text instead of undefined.
  // The edit page fills its fields from these four values.
  const editOffer = (row: OfferRow) =>
    list.openEdit(() =>
      navigator.toNamed('/editDiscountPage', {
        offerName: row.offer_name ?? '',
        offerValue: row.offer_value ?? '',
        offerID: row.offer_id ?? '',
        offerType: row.offer_type ?? '',
      }),
    );

  const deleteOffer = (row: OfferRow) => {
    // The options close first, so the panel no longer points at a row that is about to go. The
    // progress state is switched on here, before the request starts.
    list.setOptions(null);
    controller.progressUpdate(true);
    void controller.deleteDiscountValue(row.offer_id ?? '');
  };

  const clearSearch = () => {
    // The controller's filter is emptied before reload() starts, so the new load does not run with
    // the old search term still set.
    controller.searchFilter('', '');
    list.search.clear();
    controller.reload();
  };

  const applyOffers = async () => {
    try {
      // A falsy result keeps the page open with the ticks in place. A thrown error shows its
      // message as a warning and then carries on to back(), as a success does.
      if (!(await controller.applyOfferDetails())) return;
    } catch (e) {
      errorWarning(errorMessage(e));
    }
    navigator.back();
  };

  const rows = controller.offers.map((row, i) => {
    // The look is shared by both row kinds, so the modes differ only in what a tap does. The test
    // id falls back to the index when an offer has no id: the third such row becomes
    // "offer-row-2".
    const look = {
      picture: ROW_PICTURE,
      title: asWritten(row.offer_name ?? ''),
      subtitle: asWritten(taxAmountValue(row.offer_value ?? '', row.offer_type ?? '')),
      subtitleLtr: true,
      tablet,
      testId: `offer-row-${row.offer_id ?? i}`,
    };
    // The keys join id and index, so rows with equal or missing ids still get distinct keys. A row
    // counts as ticked only when offer_check is exactly the number 1; the text "1" would show it
    // unticked.
    return manage ? (
      <ListRow key={`${row.offer_id}-${i}`} {...look} onTap={() => list.setOptions(row)} />
    ) : (
      <CheckListRow
        key={`${row.offer_id}-${i}`}
        {...look}
        checked={row.offer_check === 1}
        onToggle={(checked) => controller.tick(row, checked)}
      />
    );
  });

  return (
    <div className="list-page" onClick={list.blurOutsideFields} data-testid="discount-page">
      <ListHeader
        title="discount"
        onBack={() => navigator.cancelAndBack()}
        tablet={tablet}
        picture="assets/images/ic_discount_details.png"
        add={manage ? { label: 'addDiscount', onTap: addOffer, testId: 'offer-add' } : undefined}
      />
      {manage && <SearchBox {...list.searchBox} onClear={clearSearch} />}
      <div className="list-area">
        <ListArea
          tablet={tablet}
          loading={controller.isLoading}
          online={controller.isNetworkAvailable}
          count={controller.offerCount}
          rows={rows}
          rowsTestId="offer-rows"
          onContinue={manage ? undefined : applyOffers}
          continueTestId="offer-continue"
        />
      </div>
      <RowOptions
        row={list.options}
        tablet={tablet}
        onClose={() => list.setOptions(null)}
        onEdit={editOffer}
        onDelete={deleteOffer}
        testPrefix="offer"
      />
    </div>
  );
});
