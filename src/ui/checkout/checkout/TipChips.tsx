import { InlineIcon } from '../../../controls/InlineIcon';
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { AmountEditText } from '../../../controls/fields';
import { ltr, tr } from '../../../utils/i18n';
import { realText } from '../../../utils/json';
import { box } from '../../../utils/store';
import { heldText } from './CheckoutCards';
import { OTHERS_CHIP, tipIndex } from '../../../controller/checkout/checkoutAdjustments';

interface TipProps {
  c: CheckoutController;
  others: string;
  onOthers: (text: string) => void;
  /** The chips read the store, which does not redraw by itself. */
  onChange: () => void;
}

export const TipChips = observer(function TipChips({ c, others, onOthers, onChange }: TipProps) {
  const selected = tipIndex();
  const showOthers = c.tipLabel === 'Others' || selected === OTHERS_CHIP;
  const stored = Number(box.read('selectedTipAmount') ?? 0);
  const othersText = others === '' && showOthers && stored > 0 ? realText(stored) : others;
  return (
    <>
      <h3 className="co-title">{tr('tips')}</h3>
      <div className="co-chips">
        {c.tipChips.map((chip, i) => (
          <button
            type="button"
            key={chip.tip_amount}
            className={i === selected ? 'co-chip co-chip-on' : 'co-chip'}
            data-testid={`tip-chip-${i}`}
            aria-pressed={i === selected}
            onClick={() => {
              if (c.tapTipChip(i)) onOthers('');
              onChange();
            }}
          >
            {ltr(chip.tip_amount)}
            {i === selected && <InlineIcon name="ic_tip_cancel.png" size="1em" />}
          </button>
        ))}
      </div>
      {showOthers && (
        <div className="co-row co-others">
          <AmountEditText
            className="co-input co-grow"
            testId="tip-others"
            size={c.tabletLayout ? 7 : 14}
            hint="enterTipAmount"
            maxLength={15}
            align="start"
            controller={heldText(othersText, onOthers)}
          />
          <button
            type="button"
            className="co-link co-apply"
            data-testid="tip-apply"
            onClick={() => {
              c.applyOthersTip(othersText);
              onChange();
            }}
          >
            {tr('apply')}
          </button>
        </div>
      )}
    </>
  );
});
