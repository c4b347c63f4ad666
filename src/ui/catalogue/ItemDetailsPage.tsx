/*
 * Picks what to show for one menu item from the controller's view state: a shimmer while loading,
 * the item once loaded, and for the remaining states a back arrow over an animation with the
 * controller's message. The page hook builds the controller from the route parameters, a cancel
 * token and the page's own stack entry. Choices and the cart line are left to the controller and
 * the loaded view.
 */
import { observer } from 'mobx-react-lite';
import { ItemDetailsController } from '../../controller/catalogue/itemDetailsController';
import { navigator, type Params } from '../../routes/navigator';
import { usePageController, usePageEntry } from '../../routes/pageHooks';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { BackArrow } from '../../controls/BackArrow';
import { ItemDetailsLoaded } from './itemDetails/ItemDetailsLoaded';
import { NO_DATA_ANIMATION, NoDataFound, OFFLINE_ANIMATION } from '../../controls/NoDataFound';
import { ItemDetailsShimmer } from './itemDetails/ItemDetailsShimmer';
import './itemDetails.css';

/** One menu item: pick a variant, add-ons and a quantity, and add the line to the cart. */
export const ItemDetailsPage = observer(function ItemDetailsPage({ params }: { params: Params }) {
  const entry = usePageEntry();
  // The token comes from the hook and goes into the controller, so that leaving the page can
  // cancel the requests made with it.
  const controller = usePageController(
    ItemDetailsController,
    (token) => new ItemDetailsController(token, params, entry),
  );
  const tablet = controller.tablet;

  // The arrow leaves at once; disposing the page then cancels what still runs.
  const back = () => navigator.back();

  // States other than loading and loaded fall to the last branch, where only "offline" gets its
  // own animation and test id.
  const view = controller.view;
  let body;
  if (view === 'loading') body = <ItemDetailsShimmer tablet={tablet} />;
  else if (view === 'loaded') body = <ItemDetailsLoaded controller={controller} onBack={back} />;
  else
    body = (
      <>
        <div className="item-details-top-bar" style={{ padding: `${h(10)} ${w(tablet ? 8 : 12)}` }}>
          <BackArrow onBack={back} side={tablet ? 8 : 22} className="item-details-back" />
        </div>
        <NoDataFound
          weight={500}
          animation={view === 'offline' ? OFFLINE_ANIMATION : NO_DATA_ANIMATION}
          message={controller.message}
          tablet={tablet}
          testId={view === 'offline' ? 'item-details-offline' : 'item-details-no-data'}
        />
      </>
    );

  return (
    <div
      className="item-details-page"
      data-testid="item-details-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={hideKeyboard}
    >
      {body}
    </div>
  );
});
