import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Shown } from '../../utils/i18n';
import { h } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { ListShimmer } from './ListShimmer';
import { EmptyView, OfflineView } from './ListStateView';
import { WindowedList, type LoadMoreState } from './WindowedList';

const FOOTER_HEIGHT = 60;

/** What a list read a page at a time shows of its controller. */
interface PagedListBodyProps<T> {
  tablet: boolean;
  loading: boolean;
  online: boolean;
  count: number;
  /** Under the offline or empty view's animation; the view's own text when empty. */
  message?: Shown;
  items: readonly T[];
  /** Pixels. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  footer: LoadMoreState;
  onEnd: () => unknown;
  /** The placeholder rows start with a round picture. */
  shimmerAvatar?: boolean;
  testId: string;
}

/**
 * The body of a paged list: the placeholder rows while page 1 loads, then the offline or the
 * empty view, or the rows with the load-more footer at their end. Dragging closes the keyboard.
 */
function PagedListBodyView<T>(props: PagedListBodyProps<T>) {
  const { tablet, message } = props;
  if (props.loading) return <ListShimmer tablet={tablet} avatar={props.shimmerAvatar ?? true} />;
  if (!props.online) return <OfflineView tablet={tablet} text={message} />;
  if (props.count === 0) return <EmptyView tablet={tablet} text={message} />;
  // Read here, so a list grown in place draws its new rows too.
  void props.items.length;
  return (
    <WindowedList
      items={props.items}
      rowHeight={props.rowHeight}
      renderRow={props.renderRow}
      loadMore={{ state: props.footer, onEnd: props.onEnd, height: h(FOOTER_HEIGHT) }}
      onDrag={hideKeyboard}
      className="paged-list-rows"
      testId={props.testId}
    />
  );
}

export const PagedListBody = observer(PagedListBodyView) as typeof PagedListBodyView;
