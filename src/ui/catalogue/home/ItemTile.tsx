/*
 * Draws one menu item as a tappable row and passes the whole item to onOpen when tapped. It is
 * memoised and reads nothing but its props, so scrolling or a change elsewhere on the page does
 * not redraw it while item, sizes and onOpen stay the same objects. An item changed in place would
 * therefore not show its new values.
 */
import { memo } from 'react';
import type { Items } from '../../../api/model/menuListModels';
import { TouchableInkWell } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { CheckNull } from '../../../utils/checkNull';
import { numberText, twoDecimals } from '../../../utils/json';
import { h, w } from '../../../utils/scale';
import { aed, asWritten } from '../../../utils/i18n';
import type { HomeSizes } from './homeSizes';

/** One item: its picture, name, price and, when it has one, its description. */
export const ItemTile = memo(function ItemTile({
  item,
  sizes,
  onOpen,
}: {
  item: Items;
  sizes: HomeSizes;
  onOpen: (item: Items) => void;
}) {
  // Worked out once because it decides both whether the description line is drawn and what it
  // says.
  const description = CheckNull.string(item.item_description);
  // Only an undefined price hides the price line, so an item priced 0 still shows its amount. An
  // item without an id gets the bare test id "item-tile-".
  return (
    <TouchableInkWell
      onTap={() => onOpen(item)}
      className="home-tile"
      testId={`item-tile-${item.id === undefined ? '' : numberText(item.id)}`}
      style={{ padding: `${h(sizes.tilePadding)} ${w(12)}`, gap: w(10) }}
    >
      <ImageView
        source={CheckNull.string(item.item_image)}
        kind="rectangleNetwork"
        width={sizes.pictureWidth}
        height={sizes.pictureHeight}
        fill
        alt=""
        className="home-tile-picture"
      />
      <span className="home-tile-text">
        <TextView
          text={asWritten(item.item_name ?? '')}
          size={sizes.name}
          weight={700}
          color={AppColors.titleColor}
          maxLines={2}
          ellipsis
        />
        {item.price !== undefined && (
          <TextView
            text={aed(twoDecimals(item.price))}
            size={sizes.price}
            weight={700}
            color={AppColors.zembutaBlueColor}
            maxLines={1}
          />
        )}
        {description !== '' && (
          <TextView
            text={asWritten(description)}
            size={sizes.description}
            weight={500}
            color={AppColors.languageColor}
            maxLines={2}
            ellipsis
          />
        )}
      </span>
    </TouchableInkWell>
  );
});
