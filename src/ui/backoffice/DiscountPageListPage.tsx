import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { DiscountPageController } from '../../controller/backoffice/discountPageController';
import { taxAmountValue } from '../../controller/backoffice/discountRows';
import { DebouncedButton } from '../../controls/buttons';
import { ListHeader } from '../../controls/list/ListHeader';
import { CheckListRow, ListRow } from '../../controls/list/ListRow';
import { ListShimmer } from '../../controls/list/ListShimmer';
import { EmptyView, OfflineView } from '../../controls/list/ListStateView';
import { RowDialog } from '../../controls/list/RowDialog';
import { SearchBox } from '../../controls/list/SearchBox';
import { TextEditingController } from '../../utils/textHolder';
import { navigator, type Params } from '../../routes/navigator';
import { usePageController, usePageEntry } from '../../routes/pageHooks';
import { errorWarning } from '../../utils/toast';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten } from '../../utils/i18n';
import { hideKeyboard } from '../../utils/utility';
import './backoffice.css';

const ROW_PICTURE = 'assets/images/ic_discount_list.png';

/** The offers: managed from the more page, or picked for the checkout and for an unpaid order. */
type OfferRow = DiscountPageController['offers'][number];

export const DiscountPageListPage = observer(function DiscountPageListPage({ params }: { params: Params }) {
  const controller = usePageController(
    DiscountPageController,
    (token) => new DiscountPageController(token, params),
  );
  const [search] = useState(() => new TextEditingController());
  const [options, setOptions] = useState<OfferRow | null>(null);
  const entry = usePageEntry();
  const tablet = controller.tabletLayout;
  const manage = controller.isManageMode;

  useEffect(() => () => search.clear(), [search]);
  // The first load starts once the page is on screen: a first render React throws away (it can,
  // while a lazily loaded page arrives) must not leave a load of its own behind.
  useEffect(() => {
    void controller.getDiscountList();
  }, [controller]);

  const emptySearch = () => {
    search.clear();
    controller.searchFilter('', 'onChange');
  };

  // A form left by a session logout hands the screen to the sign-in page: nothing to reload then.
  const openForm = async (form: Promise<unknown>) => {
    await form;
    if (navigator.top === entry) controller.reload();
  };

  const addOffer = () => {
    emptySearch();
    hideKeyboard();
    void openForm(navigator.toNamed('/addDiscountPage'));
  };

  const editOffer = (row: OfferRow) => {
    emptySearch();
    setOptions(null);
    void openForm(
      navigator.toNamed('/editDiscountPage', {
        offerName: row.offer_name ?? '',
        offerValue: row.offer_value ?? '',
        offerID: row.offer_id ?? '',
        offerType: row.offer_type ?? '',
      }),
    );
  };

  const deleteOffer = (row: OfferRow) => {
    setOptions(null);
    controller.progressUpdate(true);
    void controller.deleteDiscountValue(row.offer_id ?? '');
  };

  const clearSearch = () => {
    controller.searchFilter('', '');
    search.clear();
    controller.reload();
  };

  const applyOffers = async () => {
    try {
      if (!(await controller.applyOfferDetails())) return;
    } catch (e) {
      errorWarning(errorMessage(e));
    }
    navigator.back();
  };

  const blurOutsideFields = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };

  const rows = controller.offers.map((row, i) => {
    const look = {
      picture: ROW_PICTURE,
      title: asWritten(row.offer_name ?? ''),
      subtitle: asWritten(taxAmountValue(row.offer_value ?? '', row.offer_type ?? '')),
      subtitleLtr: true,
      tablet,
      testId: `offer-row-${row.offer_id ?? i}`,
    };
    return manage ? (
      <ListRow key={`${row.offer_id}-${i}`} {...look} onTap={() => setOptions(row)} />
    ) : (
      <CheckListRow
        key={`${row.offer_id}-${i}`}
        {...look}
        checked={row.offer_check === 1}
        onToggle={(checked) => controller.tick(row, checked)}
      />
    );
  });

  let area;
  if (controller.isLoading) area = <ListShimmer tablet={tablet} />;
  else if (!controller.isNetworkAvailable) area = <OfflineView tablet={tablet} />;
  else if (controller.offerCount === 0) area = <EmptyView tablet={tablet} />;
  else
    area = (
      <>
        <div className="list-rows scroll" data-testid="offer-rows">
          {rows}
        </div>
        {!manage && (
          <div className="list-bottom-button">
            <DebouncedButton
              label="continue"
              textSize={tablet ? 5 : 14}
              onPressed={applyOffers}
              square
              className="wide-button"
              testId="offer-continue"
            />
          </div>
        )}
      </>
    );

  return (
    <div className="list-page" onClick={blurOutsideFields} data-testid="discount-page">
      <ListHeader
        title="discount"
        onBack={() => navigator.cancelAndBack()}
        tablet={tablet}
        picture="assets/images/ic_discount_details.png"
        add={manage ? { label: 'addDiscount', onTap: addOffer, testId: 'offer-add' } : undefined}
      />
      {manage && (
        <SearchBox
          controller={search}
          showClear={controller.searchText !== ''}
          onChanged={(text) => controller.searchFilter(text, 'onChange')}
          onSearch={(text) => controller.searchFilter(text, 'onSearch')}
          onClear={clearSearch}
          tablet={tablet}
        />
      )}
      <div className="list-area">{area}</div>
      <RowDialog
        open={options !== null}
        tablet={tablet}
        onClose={() => setOptions(null)}
        entries={[
          {
            label: 'edit',
            picture: 'assets/images/ic_edit.png',
            onTap: () => options && editOffer(options),
            testId: 'offer-edit',
          },
          {
            label: 'delete',
            picture: 'assets/images/ic_delete.png',
            onTap: () => options && deleteOffer(options),
            testId: 'offer-delete',
          },
        ]}
      />
    </div>
  );
});
