/*
 * Shows a modal sheet with one text field for cooking instructions, working directly on the field
 * controller owned by the sale's controller. Since the sheet keeps no copy of the text, unmounting
 * it discards nothing, and opening it again shows the same field content. The parent decides
 * whether it is mounted, and each way out ends in the onClose it passes.
 */
import { observer } from 'mobx-react-lite';
import type { ThirdPartyOrdersController } from '../../controller/checkout/thirdPartyOrdersController';
import { DebouncedButton, TouchableInkWell } from '../../controls/buttons';
import { UnderlineText } from '../../controls/fields';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { useBackLayer } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';

/**
 * The extras-only sale's instructions sheet. Closing it keeps what was typed in the field
 * (the checkout reads the field); only "add" stores it.
 */
export const CookingInstructionsSheet = observer(function CookingInstructionsSheet({
  c,
  onClose,
}: {
  /**
   * The sheet reads the layout flag and the text field from this controller and calls its save
   * method, so it must be the same instance the checkout uses.
   */
  c: ThirdPartyOrdersController;
  onClose: () => void;
}) {
  // Picks between a phone and a tablet measure by layout: s(15, 6) is 15 on a phone and 6 on a
  // tablet.
  const s = (phone: number, tablet: number) => (c.isTab ? tablet : phone);
  // Registers the open sheet as a layer for the back key, with onClose as its action, so that back
  // closes the sheet and not the page beneath it.
  useBackLayer(true, onClose);
  return (
    // Only the cancel icon, "add" or the system back close it: a stray tap beside it keeps the typing.
    <div className="sheet-backdrop" data-testid="cooking-sheet">
      <div
        className="sheet-panel"
        role="dialog"
        aria-modal="true"
        style={{ padding: `${h(16)} ${w(s(20, 10))} ${h(20)}` }}
      >
        <div className="third-party-row">
          <div className="grow">
            <TextView
              text="specialCookingInstruction"
              size={s(15, 6)}
              weight={700}
              color={AppColors.titleColor}
              as="h2"
              style={{ margin: 0 }}
            />
          </div>
          <TouchableInkWell
            onTap={() => {
              // The keyboard is dismissed while the field is still mounted, then the parent is
              // told to remove the sheet.
              hideKeyboard();
              onClose();
            }}
            label="cancel"
            testId="cooking-sheet-close"
            radius={20}
          >
            <ImageView
              source="assets/images/ic_cancel.png"
              kind="png"
              width={s(14, 5)}
              height={s(14, 5)}
              uniform
            />
          </TouchableInkWell>
        </div>
        <div style={{ marginTop: h(12) }}>
          <UnderlineText
            size={s(13, 5)}
            controller={c.cookingInstructionsController}
            hint="enterYourCookingInstructionsHere"
            maxLength={500}
            testId="cooking-sheet-field"
          />
        </div>
        <TextView
          text="cookingInstructionsDescription"
          size={s(11, 4)}
          color={AppColors.topHintColor}
          as="p"
          style={{ margin: `${h(8)} 0 ${h(16)}` }}
        />
        <DebouncedButton
          label="add"
          textSize={s(14, 5)}
          textColor="#ffffff"
          background={AppColors.zembutaGreenColor}
          testId="cooking-sheet-add"
          onPressed={() => {
            // Saving comes before closing, so the stored instructions are up to date by the time
            // the parent reacts to onClose.
            c.saveInstructions();
            onClose();
          }}
        />
      </div>
    </div>
  );
});
