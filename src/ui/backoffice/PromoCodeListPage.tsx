/*
 * Lists the promo codes for managing or for picking, as the controller's mode says. In manage mode
 * a tap on a row opens its options for edit and delete, and a tap on its status chip opens a sheet
 * that switches the code on or off. In pick mode the rows carry check marks, and each tick is
 * reported to the controller at once. The row with open options lives in the shared list hook, the
 * row being switched lives in this page, and the codes, the ticks and the load state belong to the
 * controller. Search is offered in both modes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { PromoList } from '../../api/model/promoCodeModels';
import { PromoCodeListPageController } from '../../controller/backoffice/promoCodeListPageController';
import { isInactive, promoNumberText, promoValueLabel } from '../../controller/backoffice/promoCodeRows';
import { ListHeader } from '../../controls/list/ListHeader';
import { CheckListRow, ListRow } from '../../controls/list/ListRow';
import { SearchBox } from '../../controls/list/SearchBox';
import { navigator, type Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { CheckNull } from '../../utils/checkNull';
import { asWritten } from '../../utils/i18n';
import { hideKeyboard } from '../../utils/utility';
import { ListArea, RowOptions } from './BackOfficeListParts';
import { PromoStatusChip } from './PromoStatusChip';
import { PromoStatusSheet } from './PromoStatusSheet';
import { useBackOfficeList } from './useBackOfficeList';
import './promo.css';

const ROW_PICTURE = 'assets/images/ic_discount_list.png';
/** The promo codes: managed from the more page, or picked for an unpaid digital-menu order. */
export const PromoCodeListPage = observer(function PromoCodeListPage({ params }: { params: Params }) {
  const controller = usePageController(
    PromoCodeListPageController,
    (token) => new PromoCodeListPageController(token, params),
  );
  const list = useBackOfficeList<PromoList>(controller);
  // Holds the whole row whose status sheet is open, and null means no sheet. It is separate from
  // the list's options, so the sheet and the options panel open and close independently.
  const [switching, setSwitching] = useState<PromoList | null>(null);
  const tablet = controller.tabletLayout;
  const manage = controller.isManageMode;

  // The first load starts once the page is on screen, as the offer list's does.
  useEffect(() => {
    void controller.getPromoCodeList();
  }, [controller]);

  const addPromoCode = () => list.openAdd(() => navigator.toNamed('/addPromoCodePage'));

  // The params carry offer names although they describe a promo code, and the edit page reads them
  // under these keys, so both sides must change together. The numeric fields are turned into text
  // first, as route params are strings.
  const editPromoCode = (promo: PromoList) =>
    list.openEdit(() =>
      navigator.toNamed('/editPromoCodePage', {
        offerName: promo.promo_code ?? '',
        offerValue: promoNumberText(promo.promo_value),
        offerID: promoNumberText(promo.id),
        offerType: promo.promo_type ?? '',
        offerDescription: CheckNull.string(promo.promo_description),
      }),
    );

  const deletePromoCode = (promo: PromoList) => {
    // The options close without waiting for the request, so the panel does not stay open on a row
    // being deleted.
    list.setOptions(null);
    void controller.deleteDiscountValue(promoNumberText(promo.id));
  };

  // The rows and the stored term stay until the switch succeeds; only the field empties now.
  const switchStatus = (promo: PromoList) => {
    list.search.clear();
    void controller.discountStatusChange(promoNumberText(promo.id));
    // The request above is not awaited, so the sheet closes right away, whether the switch later
    // succeeds or fails.
    setSwitching(null);
  };

  // The field is emptied first, then the controller drops its own search state; clearing the field
  // alone is what switchStatus does, and there the stored term stays.
  const clearSearch = () => {
    list.search.clear();
    controller.clearSearch();
  };

  const rows = controller.promoCodes.map((promo, i) => {
    // The id is needed as text in several places: the row key, the test ids and the lookup of the
    // tick.
    const id = promoNumberText(promo.id);
    const look = {
      picture: ROW_PICTURE,
      title: asWritten(promo.promo_code ?? ''),
      tablet,
      testId: `promo-row-${id}`,
    };
    // Only manage rows have the status chip, and only pick rows show the value and description.
    // The tick is looked up in the controller by id, so it does not depend on a flag in the row,
    // and rows with the same id show the same tick. Adding the index keeps the keys distinct even
    // then.
    return manage ? (
      <ListRow
        key={`${id}-${i}`}
        {...look}
        onTap={() => list.setOptions(promo)}
        trailing={
          <PromoStatusChip
            inactive={isInactive(promo)}
            tablet={tablet}
            testId={`promo-status-${id}`}
            onTap={() => {
              // The keyboard is hidden before the sheet opens, so that it does not cover the sheet
              // at the bottom of the screen.
              hideKeyboard();
              setSwitching(promo);
            }}
          />
        }
      />
    ) : (
      <CheckListRow
        key={`${id}-${i}`}
        {...look}
        subtitle={asWritten(promoValueLabel(promo))}
        subtitleLtr
        detail={asWritten(CheckNull.string(promo.promo_description))}
        checked={controller.getPromoStatusCheck(id)}
        onToggle={(checked) => controller.tick(promo, checked)}
      />
    );
  });

  // Continue simply goes back in pick mode, because each tick has already reached the controller
  // by then. The options panel is mounted in manage mode only, while the status sheet depends on
  // the switching row alone.
  return (
    <div
      className="list-page promo-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={list.blurOutsideFields}
      data-testid="promo-code-page"
    >
      <ListHeader
        title="promoCode"
        onBack={() => navigator.cancelAndBack()}
        tablet={tablet}
        picture="assets/images/ic_promotion_details.png"
        add={manage ? { label: 'addPromoCode', onTap: addPromoCode, testId: 'promo-add' } : undefined}
        cornerArt
      />
      <SearchBox {...list.searchBox} onClear={clearSearch} />
      <div className="list-area">
        <ListArea
          tablet={tablet}
          loading={controller.isLoading}
          online={controller.isNetworkAvailable}
          count={controller.promoCount}
          rows={rows}
          rowsTestId="promo-rows"
          onContinue={manage ? undefined : () => navigator.back()}
          continueTestId="promo-continue"
        />
      </div>
      {manage && (
        <RowOptions
          row={list.options}
          tablet={tablet}
          onClose={() => list.setOptions(null)}
          onEdit={editPromoCode}
          onDelete={deletePromoCode}
          testPrefix="promo"
        />
      )}
      {switching && (
        <PromoStatusSheet
          inactive={isInactive(switching)}
          tablet={tablet}
          onChoose={() => switchStatus(switching)}
          onClose={() => setSwitching(null)}
        />
      )}
    </div>
  );
});
