/*
 * Draws the tip part of a sale in two layers: a view that knows only a plain model of chips,
 * picked index and typed text, and a wrapper that builds this model from the checkout controller
 * and the box store. Taps and typing leave through the model's callbacks. The text of the own
 * amount is held by the caller, which passes it in and gets each edit back. A chip tap and an
 * apply both end by telling the caller to redraw.
 */
import { InlineIcon } from '../../../controls/InlineIcon';
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { AmountEditText } from '../../../controls/fields';
import { ltr, tr } from '../../../utils/i18n';
import { realText } from '../../../utils/json';
import { box } from '../../../utils/store';
import { heldText } from './CheckoutCards';
import { OTHERS_CHIP, tipIndex } from '../../../controller/checkout/checkoutAdjustments';

/** What the tip chips and the "Others" entry read and do, whichever sale they belong to. */
export interface TipChipsModel {
  chips: readonly { tip_amount: string }[];
  /** The picked chip, -1 for none. */
  selected: number;
  othersShown: boolean;
  othersText: string;
  tablet: boolean;
  tapChip: (index: number) => void;
  setOthersText: (text: string) => void;
  applyOthers: () => void;
}

/** The chips in a row, the picked one marked with its cancel icon, then the "Others" entry. */
export const TipChipsView = observer(function TipChipsView({
  m,
  heading = true,
}: {
  m: TipChipsModel;
  /** A sheet titled "tips" already names them. */
  heading?: boolean;
}) {
  return (
    <>
      {heading && <h3 className="co-title">{tr('tips')}</h3>}
      <div className="co-chips">
        {m.chips.map((chip, i) => (
          <button
            type="button"
            key={chip.tip_amount}
            className={i === m.selected ? 'co-chip co-chip-on' : 'co-chip'}
            data-testid={`tip-chip-${i}`}
            aria-pressed={i === m.selected}
            onClick={() => m.tapChip(i)}
          >
            {ltr(chip.tip_amount)}
            {i === m.selected && <InlineIcon name="ic_tip_cancel.png" size="1em" />}
          </button>
        ))}
      </div>
      {m.othersShown && (
        <div className="co-row co-others">
          <AmountEditText
            className="co-input co-grow"
            testId="tip-others"
            size={m.tablet ? 7 : 14}
            hint="enterTipAmount"
            maxLength={15}
            align="start"
            controller={heldText(m.othersText, m.setOthersText)}
          />
          <button
            type="button"
            className="co-link co-apply"
            data-testid="tip-apply"
            onClick={() => m.applyOthers()}
          >
            {tr('apply')}
          </button>
        </div>
      )}
    </>
  );
});

interface TipProps {
  c: CheckoutController;
  others: string;
  onOthers: (text: string) => void;
  /** The chips read the store, which does not redraw by itself. */
  onChange: () => void;
}

export const TipChips = observer(function TipChips({ c, others, onOthers, onChange }: TipProps) {
  const selected = tipIndex();
  // Either sign opens the entry: the label 'Others' or the stored index of that chip, so it also
  // opens when just one of the two is set.
  const showOthers = c.tipLabel === 'Others' || selected === OTHERS_CHIP;
  const stored = Number(box.read('selectedTipAmount') ?? 0);
  // Typed text wins; an empty field falls back to the stored amount. With 5 stored and the entry
  // open, '' shows realText(5) while '7' stays '7'. A stored 0 leaves the field empty.
  const othersText = others === '' && showOthers && stored > 0 ? realText(stored) : others;
  return (
    <TipChipsView
      m={{
        chips: c.tipChips,
        selected,
        othersShown: showOthers,
        othersText,
        tablet: c.tabletLayout,
        tapChip: (i) => {
          // A true answer empties the typed text and a false one keeps it; the redraw follows in
          // both cases.
          if (c.tapTipChip(i)) onOthers('');
          onChange();
        },
        setOthersText: onOthers,
        applyOthers: () => {
          // Applies the text as shown, not the raw prop, so an amount restored from the store can
          // be applied without retyping it.
          c.applyOthersTip(othersText);
          onChange();
        },
      }}
    />
  );
});
