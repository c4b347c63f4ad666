/*
 * Draws the controls with which the kitchen moves an order on: a row of preparation times and one
 * action button. The controller decides what is offered, and the chosen time is kept there too, so
 * it outlives a redraw of the chips. A tap on a chip only records the choice; nothing is sent
 * until the button calls orderAction.
 */
import { observer } from 'mobx-react-lite';
import type { PendingAndOngoingOrdersDetailsController } from '../../../controller/kitchen/kitchenOrderDetailsController';
import { DebouncedButton } from '../../../controls/buttons';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { CheckNull } from '../../../utils/checkNull';
import { h, r, sp, w } from '../../../utils/scale';
import { sized } from '../../transactions/details/DetailsHeading';
import './kitchenDetails.css';

/** The preparation times of a pending order, one chip each in a row that scrolls sideways. */
const PreparationChips = observer(function PreparationChips({
  c,
}: {
  c: PendingAndOngoingOrdersDetailsController;
}) {
  // Binds the layout once, so that s(13, 5) below needs only the two sizes, phone before tablet.
  const s = sized(c.isTab);
  return (
    <div data-testid="kitchen-prepare">
      <TextView
        text="selectPrepareTime"
        size={s(13, 5)}
        weight={700}
        color={AppColors.titleColor}
        as="h2"
        style={{ margin: `${h(18)} 0 0` }}
      />
      <div className="kitchen-chips" role="group" style={{ gap: w(s(10, 3)), marginTop: h(10) }}>
        {c.preparationTimings.map((t, i) => {
          // The choice is compared by position, not by minutes, so two entries with the same time
          // would still be told apart.
          const chosen = c.selectedTimingIndex === i;
          // A timing of 10 reads "10 mins". The unit is fixed text and stays English in other
          // languages.
          const label = `${CheckNull.string(t.prepare_timing)} mins`;
          return (
            // The chips take every tap: choosing again keeps the chip chosen.
            <button
              key={i}
              type="button"
              className="kitchen-chip"
              aria-pressed={chosen}
              // The minutes stay before their unit in Arabic too.
              dir="ltr"
              data-testid={`kitchen-chip-${i}`}
              onClick={() => c.selectTiming(i)}
              style={{
                background: chosen ? AppColors.orderSelectedColor : AppColors.orderUnSelectedColor,
                color: chosen ? AppColors.zembutaGreenColor : AppColors.titleColor,
                fontSize: sp(s(12, 4.5)),
                fontWeight: 600,
                borderRadius: r(6),
                padding: `${h(8)} ${w(s(14, 5))}`,
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The kitchen's steps, offered only when the back end marks the order "No". */
export const KitchenControls = observer(function KitchenControls({
  c,
}: {
  c: PendingAndOngoingOrdersDetailsController;
}) {
  // Leaves out chips and button together. With the controls allowed, chipsShown decides on the
  // chips alone, so an ongoing order keeps its button without a row of times.
  if (!c.kitchenControls) return null;
  const s = sized(c.isTab);
  return (
    <>
      {c.chipsShown && <PreparationChips c={c} />}
      <div className="kitchen-action" style={{ marginTop: h(24) }}>
        <DebouncedButton
          onPressed={() => c.orderAction()}
          label={c.isPending ? 'acceptOrder' : 'completeOrder'}
          textSize={s(14, 5)}
          testId="kitchen-action"
        />
      </div>
    </>
  );
});
