/*
 * Draws the controller's categories as a row of chips and marks the one whose position equals
 * selectedCategoryIndex. The bar observes the controller and hands each chip plain props. A tap
 * travels back up as the chip's index through onSelect; the bar never changes the selection
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { HomePageController } from '../../../controller/catalogue/homePageController';
import { TouchableInkWell } from '../../../controls/buttons';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import type { HomeSizes } from './homeSizes';

/**
 * Memo compares props one by one, so moving the selection from chip 2 to chip 5 redraws those two
 * alone. That holds only while the parent passes the same sizes object and the same onSelect
 * function; a new function on each render would redraw the whole row.
 */
const Chip = memo(function Chip({
  index,
  name,
  selected,
  sizes,
  onSelect,
}: {
  index: number;
  name: string;
  selected: boolean;
  sizes: HomeSizes;
  /**
   * Takes the index so that one function can serve the whole row.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <TouchableInkWell
      onTap={() => onSelect(index)}
      radius={10}
      className="home-chip"
      testId={`home-chip-${index}`}
      style={{
        height: h(sizes.chip),
        padding: `0 ${w(16)}`,
        background: selected ? AppColors.orderSelectedColor : AppColors.orderUnSelectedColor,
      }}
    >
      <TextView
        text={asWritten(name)}
        size={sizes.chipLabel}
        weight={selected ? 700 : 500}
        color={selected ? AppColors.zembutaGreenColor : AppColors.titleColor}
        maxLines={1}
      />
    </TouchableInkWell>
  );
});

/** One chip per category, in order; the selected one in green. */
export const CategoryBar = observer(function CategoryBar({
  controller,
  sizes,
  onSelect,
}: {
  controller: HomePageController;
  sizes: HomeSizes;
  onSelect: (index: number) => void;
}) {
  const selected = controller.selectedCategoryIndex;
  return (
    <div
      className="home-category-bar"
      style={{ height: h(sizes.categoryBar), gap: w(8), padding: `0 ${w(controller.tabletLayout ? 6 : 16)}` }}
    >
      {controller.menuCategories.map((c, i) => (
        <Chip
          key={i}
          index={i}
          name={c.category_name ?? ''}
          selected={i === selected}
          sizes={sizes}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
});
