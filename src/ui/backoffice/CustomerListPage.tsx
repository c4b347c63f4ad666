/*
 * Draws the customer list with its search box, backed by a controller made for the page. One
 * component serves two modes: managing shows the add button and rows without a tap, picking hides
 * the button and hands the tapped customer to the controller. The search text lives in two places,
 * the page's text holder that the box edits and the controller's `searchText` that decides whether
 * the clear button shows, so clearing has to reach both. The first load starts in an effect, and
 * more rows are requested when the list body reports its end.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { CustomerListPageController } from '../../controller/backoffice/customerListPageController';
import { memberText, type CustomerRow } from '../../controller/backoffice/customerRows';
import { ListHeader } from '../../controls/list/ListHeader';
import { PagedListBody } from '../../controls/list/PagedListBody';
import { SearchBox } from '../../controls/list/SearchBox';
import { navigator, type Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { TextEditingController } from '../../utils/textHolder';
import { hideKeyboard } from '../../utils/utility';
import { useScreenSize } from '../transactions/rowSizes';
import { customerRowHeight, customerRowSizes, CustomerRowView } from './CustomerRow';
import './customers.css';

/** The customers: managed from the more page with "more", otherwise a picker closed by a tap on a row. */
export const CustomerListPage = observer(function CustomerListPage({ params }: { params: Params }) {
  const controller = usePageController(
    CustomerListPageController,
    (token) => new CustomerListPageController(token, params),
  );
  // Created through the initialiser so one holder lasts as long as the page; a new one on each
  // draw would lose the typed text.
  const [search] = useState(() => new TextEditingController());
  const screen = useScreenSize();
  const tablet = controller.tabletLayout;
  const manage = controller.isManageMode;
  // Kept stable between draws because `renderRow` depends on it.
  const sizes = useMemo(() => customerRowSizes(tablet), [tablet]);

  useEffect(() => {
    void controller.start();
  }, [controller]);
  // The effect does nothing on mount; the function it returns empties the holder when the page
  // goes away.
  useEffect(() => () => search.clear(), [search]);

  // Only the box is emptied here; what becomes of the controller's own search text is up to its
  // `addCustomer`.
  const addCustomer = () => {
    search.clear();
    void controller.addCustomer();
  };

  const clearSearch = () => {
    search.clear();
    void controller.clearSearch();
  };

  // The function keeps its identity until the controller, the mode or the sizes change. The mode
  // has to be in the dependencies, or rows would keep a tap handler from the wrong mode.
  const renderRow = useCallback(
    (customer: CustomerRow, i: number) => {
      // A customer without an id falls back to its position: id 805 gives "customer-row-805",
      // while the third row with an empty id gives "customer-row-2".
      const testId = `customer-row-${memberText(customer, 'id') || i}`;
      return (
        <CustomerRowView
          customer={customer}
          sizes={sizes}
          onPick={manage ? undefined : () => controller.pick(customer)}
          testId={testId}
        />
      );
    },
    [controller, manage, sizes],
  );

  // Clicks bubble up to the page, so a tap on a row, a button or the background hides the
  // keyboard, while a tap in an input keeps it.
  const blurOutsideFields = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };

  // The row height handed to the list comes from the same `sizes` the rows are drawn with, so the
  // two cannot disagree about the layout. The empty view depends on the controller's total, not on
  // how many rows are loaded.
  return (
    <div
      className="list-page customer-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      data-mode={manage ? 'manage' : 'pick'}
      onClick={blurOutsideFields}
      data-testid="customer-list-page"
    >
      <ListHeader
        title="customer"
        onBack={() => navigator.cancelAndBack()}
        tablet={tablet}
        picture="assets/images/ic_customer.png"
        add={manage ? { label: 'addCustomer', onTap: addCustomer, testId: 'customer-add' } : undefined}
        cornerArt
      />
      <SearchBox
        controller={search}
        showClear={controller.searchText !== ''}
        onChanged={(text) => controller.searchChanged(text)}
        onSearch={(text) => void controller.searchSubmitted(text)}
        onClear={clearSearch}
        clearLockMs={500}
        tablet={tablet}
      />
      <div className="list-area">
        <PagedListBody
          tablet={tablet}
          loading={controller.isLoading}
          online={controller.isNetworkAvailable}
          count={controller.totalCount}
          items={controller.customerList}
          rowHeight={customerRowHeight(sizes, screen)}
          renderRow={renderRow}
          footer={controller.footer}
          onEnd={() => controller.loadMore()}
          testId="customer-rows"
        />
      </div>
    </div>
  );
});
