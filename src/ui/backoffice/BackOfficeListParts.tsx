/*
 * Provides two stateless pieces for a list screen: a body that shows one state of the list at a
 * time, and a dialog with edit and delete for a chosen row. The caller owns the rows, the flags
 * and the chosen row, and learns of taps through callbacks.
 */
import type { ReactNode } from 'react';
import { DebouncedButton } from '../../controls/buttons';
import { ListShimmer } from '../../controls/list/ListShimmer';
import { EmptyView, OfflineView } from '../../controls/list/ListStateView';
import { RowDialog } from '../../controls/list/RowDialog';

interface ListAreaProps {
  tablet: boolean;
  loading: boolean;
  online: boolean;
  /**
   * Decides on its own whether the empty view shows; `rows` is not inspected, so the two have to
   * agree.
   */
  count: number;
  rows: ReactNode;
  rowsTestId: string;
  /** The pick mode's Continue under the rows; absent while managing. */
  onContinue?: () => unknown;
  continueTestId: string;
}

/** The list's body: the placeholder while loading, then the offline or empty view, or the rows. */
export function ListArea(props: ListAreaProps) {
  const { tablet, rows, onContinue } = props;
  // The order of these checks matters. Loading hides the other states, and offline comes before
  // empty, so a failed first load with a count of 0 shows the offline view and not "nothing
  // found".
  if (props.loading) return <ListShimmer tablet={tablet} />;
  if (!props.online) return <OfflineView tablet={tablet} />;
  if (props.count === 0) return <EmptyView tablet={tablet} />;
  return (
    <>
      <div className="list-rows scroll" data-testid={props.rowsTestId}>
        {rows}
      </div>
      {onContinue && (
        <div className="list-bottom-button">
          <DebouncedButton
            label="continue"
            textSize={tablet ? 5 : 14}
            onPressed={onContinue}
            square
            className="wide-button"
            testId={props.continueTestId}
          />
        </div>
      )}
    </>
  );
}

interface RowOptionsProps<Row> {
  /**
   * Also opens the dialog: null keeps it closed, a row opens it for that row.
   */
  row: Row | null;
  tablet: boolean;
  onClose: () => void;
  onEdit: (row: Row) => void;
  onDelete: (row: Row) => void;
  /** "offer" gives "offer-edit" and "offer-delete". */
  testPrefix: string;
}

/** A managed row's options: edit and delete. */
export function RowOptions<Row>({
  row,
  tablet,
  onClose,
  onEdit,
  onDelete,
  testPrefix,
}: RowOptionsProps<Row>) {
  return (
    <RowDialog
      open={row !== null}
      tablet={tablet}
      onClose={onClose}
      entries={[
        {
          label: 'edit',
          picture: 'assets/images/ic_edit.png',
          // The entries are built even while the dialog is closed, so the handler checks for null
          // itself. It does not call `onClose`; closing is left to the dialog or the caller.
          onTap: () => {
            if (row !== null) onEdit(row);
          },
          testId: `${testPrefix}-edit`,
        },
        {
          label: 'delete',
          picture: 'assets/images/ic_delete.png',
          onTap: () => {
            if (row !== null) onDelete(row);
          },
          testId: `${testPrefix}-delete`,
        },
      ]}
    />
  );
}
