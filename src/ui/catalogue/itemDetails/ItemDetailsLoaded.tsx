/*
 * Draws a loaded item from its controller: a header that differs by layout, the title and price,
 * the optional sections, the quantity and a footer with the add button. All choices live in the
 * controller. Rows and stepper receive plain values and callbacks; a tap calls a controller
 * method, and the observer redraws from what the controller then holds. Nothing here computes a
 * price or checks a choice.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  addonChoice,
  ownPriceText,
  type ItemDetailsController,
} from '../../../controller/catalogue/itemDetailsController';
import { DebouncedButton } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten, type Shown } from '../../../utils/i18n';
import { CheckNull } from '../../../utils/checkNull';
import { h, w } from '../../../utils/scale';
import { startAlign } from '../../../utils/utility';
import { BackArrow } from '../../../controls/BackArrow';
import { ChoiceRow } from './ChoiceRow';
import { QuantityStepper } from './QuantityStepper';

/** The item with its choices; everything between the header and the add button scrolls. */
export const ItemDetailsLoaded = observer(function ItemDetailsLoaded({
  controller: c,
  onBack,
}: {
  /**
   * Its methods are called through arrow functions instead of being handed over bare, so they run
   * with the controller as their this.
   */
  controller: ItemDetailsController;
  onBack: () => void;
}) {
  const tablet = c.tablet;
  // Picks a size by layout, the phone's first: s(18, 6.5) is 18 on a phone and 6.5 on a tablet.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  // Shared by the scrolling body and the footer so that the add button lines up with the content
  // above it.
  const pad = w(s(16, 12));

  // Draws a section heading. It accepts a translation key, as for the quantity, or literal text,
  // as for an add-on group's own name. The zero margin on the text removes the browser's default
  // heading margins, leaving the wrapper's 18 above and 4 below as the only spacing.
  const label = (text: Shown, testId?: string): ReactNode => (
    <div style={{ marginTop: h(18), marginBottom: h(4) }} data-testid={testId}>
      <TextView
        text={text}
        size={s(14, 5)}
        weight={700}
        color={AppColors.titleColor}
        as="h2"
        style={{ margin: 0 }}
      />
    </div>
  );

  // The description and variant sections disappear with their headings when empty, while the
  // quantity is drawn in any case. An add-on group without sub_modifiers still shows its heading,
  // with no rows under it. Keys join position and id, so two rows with the id 7 get "0-7" and
  // "1-7" and stay distinct. Variants are reported by index, which must match the controller's
  // variantRows order; add-ons are reported as objects, since their index is unique only inside
  // their group.
  return (
    <>
      {tablet ? (
        <div className="item-details-top-bar" style={{ padding: `${h(10)} ${w(8)}` }}>
          <BackArrow onBack={onBack} side={8} className="item-details-back" />
        </div>
      ) : (
        <div className="item-details-hero" style={{ height: h(170) }} data-testid="item-details-hero">
          <ImageView source={c.itemImage} kind="network" width={360} height={170} alt={c.itemName} />
          <BackArrow
            onBack={onBack}
            side={22}
            className="item-details-back item-details-back-float"
            // Both sides scale with the width so the button stays round on any screen.
            style={{ width: w(36), height: w(36) }}
          />
        </div>
      )}
      <div className="item-details-body scroll" style={{ padding: `${h(14)} ${pad} ${h(20)}` }}>
        <div className="item-details-title-row" style={{ gap: w(s(12, 4)) }}>
          {tablet && (
            <div
              className="item-details-thumb"
              style={{ width: w(20), height: w(20) }}
              data-testid="item-details-thumb"
            >
              <ImageView source={c.itemImage} kind="network" width={20} height={20} alt={c.itemName} />
            </div>
          )}
          <div>
            <TextView
              text={asWritten(c.itemName)}
              size={s(18, 6.5)}
              weight={700}
              color={AppColors.titleColor}
              maxLines={1}
              ellipsis
              as="h1"
              style={{ margin: 0 }}
            />
            <TextView
              text={asWritten(c.titlePrice)}
              size={s(14, 5)}
              weight={600}
              color={AppColors.zembutaGreenColor}
              align={startAlign()}
              style={{ marginTop: h(4) }}
              className="item-details-price item-amount"
            />
          </div>
        </div>

        {c.itemDescription !== '' && (
          <>
            {label('description', 'description-label')}
            <TextView text={asWritten(c.itemDescription)} size={s(12, 4.5)} color={AppColors.languageColor} />
          </>
        )}

        {c.variantRows.length > 0 && (
          <>
            {label('variantName', 'variant-label')}
            {c.variantRows.map((row, i) => (
              <ChoiceRow
                key={`${i}-${CheckNull.string(row.id)}`}
                name={CheckNull.string(row.variant_name)}
                price={ownPriceText(row.variant_price)}
                checked={row.isSelected}
                onToggle={() => c.variantTapped(i)}
                tablet={tablet}
                testId={`variant-row-${i}`}
              />
            ))}
          </>
        )}

        {c.modifiers.map((group, g) => (
          <div key={`${g}-${CheckNull.string(group.id)}`} data-testid={`addon-group-${g}`}>
            {label(asWritten(CheckNull.string(group.modifier_name)))}
            {(group.sub_modifiers ?? []).map((sub, a) => (
              <ChoiceRow
                key={`${a}-${CheckNull.string(sub.id)}`}
                name={addonChoice(sub).addon_name}
                price={ownPriceText(sub.price)}
                checked={c.isAddonChosen(sub)}
                onToggle={() => c.addonTapped(sub)}
                tablet={tablet}
                testId={`addon-row-${g}-${a}`}
              />
            ))}
          </div>
        ))}

        {label('quantity')}
        <div style={{ marginTop: h(4) }}>
          <QuantityStepper
            quantity={c.quantity}
            onMinus={() => c.decrement()}
            onPlus={() => c.increment()}
            tablet={tablet}
          />
        </div>
      </div>
      <div className="item-details-footer" style={{ padding: `${h(8)} ${pad} ${h(12)}` }}>
        <DebouncedButton
          label="addCart"
          textSize={s(14, 5)}
          onPressed={() => c.addCartDetails()}
          className="wide-button"
          testId="add-cart"
        />
      </div>
    </>
  );
});
