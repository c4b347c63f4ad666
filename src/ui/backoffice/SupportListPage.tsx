/*
 * Shows support tickets in a paged, searchable list driven by one controller. The controller owns
 * the search field, the tickets, the total count and the footer, and this page forwards typing,
 * submitting, clearing and reaching the end of the list back to it. Row sizes are worked out once
 * per layout and used twice, to draw each row and to tell the list how high a row is, so the two
 * have to stay in step.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, type MouseEvent } from 'react';
import { SupportListPageController } from '../../controller/backoffice/supportListPageController';
import { ticketTexts, type Ticket } from '../../controller/backoffice/supportTickets';
import { ListHeader } from '../../controls/list/ListHeader';
import { PagedListBody } from '../../controls/list/PagedListBody';
import { SearchBox } from '../../controls/list/SearchBox';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { asWritten } from '../../utils/i18n';
import { hideKeyboard } from '../../utils/utility';
import { rowHeightPx, useScreenSize } from '../transactions/rowSizes';
import { SupportTicketRow, supportRowSizes } from './SupportTicketRow';

/** "/supportListPage": the merchant's support tickets, ten a page, with search and Add Ticket. */
export const SupportListPage = observer(function SupportListPage() {
  const controller = usePageController(
    SupportListPageController,
    (token) => new SupportListPageController(token),
  );
  const tablet = controller.tabletLayout;
  // Memoised because renderRow depends on it: a newly built object on each render would give that
  // callback a new identity every time.
  const sizes = useMemo(() => supportRowSizes(tablet), [tablet]);
  // The row height is computed from the sizes and the screen, so it is worked out again when the
  // page renders with a new screen size.
  const screen = useScreenSize();

  // Starting in an effect keeps the first load out of rendering. The result of start() is returned
  // to React, so a function coming from it would run as the cleanup on unmount or when the
  // controller changes.
  useEffect(() => controller.start(), [controller]);

  // The callback stays the same until the controller, the sizes or the layout change, so a
  // keystroke in the search box does not by itself produce a new row renderer. The index serves
  // only the test id; the tap passes the ticket itself.
  const renderRow = useCallback(
    (ticket: Ticket, i: number) => (
      <SupportTicketRow
        texts={ticketTexts(ticket)}
        sizes={sizes}
        tablet={tablet}
        onTap={() => controller.openTicket(ticket)}
        testId={`support-row-${i}`}
      />
    ),
    [controller, sizes, tablet],
  );

  const blurOutsideFields = (e: MouseEvent) => {
    // A tap inside an input keeps its focus; a tap elsewhere on the page, rows and buttons
    // included, hides the keyboard once the click bubbles up here.
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };

  return (
    <div
      className="list-page support-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      data-testid="support-list-page"
      onClick={blurOutsideFields}
    >
      <ListHeader
        title="support"
        onBack={() => navigator.cancelAndBack()}
        tablet={tablet}
        picture="assets/images/ic_support.png"
        add={{ label: 'addTicket', onTap: () => controller.addTicket(), testId: 'support-add' }}
        cornerArt
      />
      <SearchBox
        controller={controller.search}
        showClear={controller.searchText !== ''}
        onChanged={(text) => controller.searchChanged(text)}
        onSearch={(text) => controller.searchSubmitted(text)}
        onClear={() => controller.clearSearch()}
        tablet={tablet}
      />
      <div className="list-area">
        <PagedListBody
          tablet={tablet}
          loading={controller.isLoading}
          online={controller.isNetworkAvailable}
          count={controller.totalCount}
          message={asWritten(controller.message)}
          items={controller.tickets}
          rowHeight={rowHeightPx(sizes, screen)}
          renderRow={renderRow}
          footer={controller.footer}
          onEnd={() => controller.loadMore()}
          shimmerAvatar={false}
          testId="support-rows"
        />
      </div>
    </div>
  );
});
