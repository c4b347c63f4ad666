/*
 * Shows the taxes as a searchable list and opens the add form over it. The page controller holds
 * the rows, the loading and network flags and the search text, while useBackOfficeList ties it to
 * the search field, the keyboard and the form. An effect asks for the first load; typing goes to
 * searchFilter, and both clearing the search and coming back from the form reload the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { taxAmountValue } from '../../controller/backoffice/discountRows';
import { TaxesPageController, type TaxesModule } from '../../controller/backoffice/taxesPageController';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { ListHeader } from '../../controls/list/ListHeader';
import { SearchBox } from '../../controls/list/SearchBox';
import { TextView } from '../../controls/TextView';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { asWritten } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { startAlign } from '../../utils/utility';
import { ListArea } from './BackOfficeListParts';
import { useBackOfficeList } from './useBackOfficeList';
import './backoffice.css';

const TAX_PICTURE = 'assets/images/ic_tax_details.png';

/** One tax: its picture, its name over its rate or amount. A row takes no tap. */
function TaxRow({ tax, tablet }: { tax: TaxesModule; tablet: boolean }) {
  // Picks by layout: s(16, 6) is 16 on a phone and 6 on a tablet.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  return (
    <div data-testid={`tax-row-${tax.id}`}>
      <div className="list-row" style={{ padding: `${h(12)} ${w(s(16, 6))}`, gap: w(s(14, 5)) }}>
        <span className="list-row-spot" style={{ width: r(48), height: r(48) }}>
          <ImageView source={TAX_PICTURE} width={s(28, 10)} height={28} />
        </span>
        <span className="list-row-texts" style={{ gap: h(4) }}>
          <TextView
            text={asWritten(tax.name)}
            size={s(14, 5)}
            weight={600}
            color={AppColors.titleColor}
            maxLines={1}
            ellipsis
          />
          <TextView
            text={asWritten(taxAmountValue(tax.value, tax.type))}
            size={s(12, 4.5)}
            weight={500}
            color={AppColors.zembutaBlueColor}
            maxLines={1}
            style={{ direction: 'ltr', textAlign: startAlign() }}
          />
        </span>
      </div>
      <DividerLine left={s(16, 6)} right={s(16, 6)} />
    </div>
  );
}

/** The merchant's taxes, with a search and Add Tax; reached by its route only. */
export const TaxesPageListPage = observer(function TaxesPageListPage() {
  const controller = usePageController(TaxesPageController, (token) => new TaxesPageController(token));
  const list = useBackOfficeList<TaxesModule>(controller);
  const tablet = controller.tabletLayout;

  // The first load starts once the page is on screen, as the other back-office lists' do.
  useEffect(() => {
    // The promise is not awaited, so the page is drawn while the load runs. With the controller as
    // the dependency, a different controller would get a load of its own.
    void controller.getTaxesList();
  }, [controller]);

  // The route is passed as a function because openAdd first empties the search and closes the
  // keyboard, and only then opens it. Once the form is gone the list reloads, provided this page
  // is on top again.
  const addTax = () => list.openAdd(() => navigator.toNamed('/addTaxesPage'));

  // The hook leaves the clear icon to each list. Here the controller's filter is reset with the
  // mode '' instead of 'onChange', then the field is emptied, and last the list is asked for
  // again.
  const clearSearch = () => {
    controller.searchFilter('', '');
    list.search.clear();
    controller.reload();
  };

  // The position in the key keeps rows with the same id apart: id 7 at positions 0 and 1 gives 7-0
  // and 7-1. In return, a row that moves to another position is mounted anew.
  const rows = controller.taxes.map((tax, i) => <TaxRow key={`${tax.id}-${i}`} tax={tax} tablet={tablet} />);

  // Clicks bubble up to this outermost element, which closes the keyboard unless the click landed
  // on an input.
  return (
    <div className="list-page" onClick={list.blurOutsideFields} data-testid="taxes-page">
      <ListHeader
        title="taxes"
        onBack={() => navigator.cancelAndBack()}
        tablet={tablet}
        picture={TAX_PICTURE}
        add={{ label: 'addTax', onTap: addTax, testId: 'tax-add' }}
        cornerArt
      />
      <SearchBox {...list.searchBox} onClear={clearSearch} />
      <div className="list-area">
        <ListArea
          tablet={tablet}
          loading={controller.isLoading}
          online={controller.isNetworkAvailable}
          count={controller.taxCount}
          rows={rows}
          rowsTestId="tax-rows"
          continueTestId="tax-continue"
        />
      </div>
    </div>
  );
});
