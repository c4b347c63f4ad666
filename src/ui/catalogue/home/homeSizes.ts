// The home page's sizes in design units, phone and tablet.

export interface HomeSizes {
  titleText: number;
  refreshIcon: number;
  searchIcon: number;
  searchText: number;
  cancelIcon: number;
  categoryBar: number;
  chip: number;
  chipLabel: number;
  pictureWidth: number;
  pictureHeight: number;
  name: number;
  price: number;
  description: number;
  /** Space above and below a tile's picture. */
  tilePadding: number;
  noDataText: number;
  cartCount: number;
  cartTotal: number;
  cartView: number;
  cartMargin: number;
}

const PHONE_SIZES: HomeSizes = {
  titleText: 16,
  refreshIcon: 24,
  searchIcon: 18,
  searchText: 14,
  cancelIcon: 18,
  categoryBar: 100,
  chip: 70,
  chipLabel: 14,
  pictureWidth: 120,
  pictureHeight: 100,
  name: 14,
  price: 16,
  description: 12,
  tilePadding: 8,
  noDataText: 14,
  cartCount: 13,
  cartTotal: 14,
  cartView: 13,
  cartMargin: 40,
};

const TABLET_SIZES: HomeSizes = {
  titleText: 5,
  refreshIcon: 24,
  searchIcon: 22,
  searchText: 6,
  cancelIcon: 18,
  categoryBar: 120,
  chip: 90,
  chipLabel: 5,
  pictureWidth: 60,
  pictureHeight: 140,
  name: 5,
  price: 5.5,
  description: 4,
  tilePadding: 8,
  noDataText: 5,
  cartCount: 4.5,
  cartTotal: 4.5,
  cartView: 4.5,
  cartMargin: 20,
};

export const sizesFor = (tablet: boolean): HomeSizes => (tablet ? TABLET_SIZES : PHONE_SIZES);

/** A tile row's height in design units (heights scale with the screen's height). */
export const tileRowHeight = (s: HomeSizes): number => s.pictureHeight + 2 * s.tilePadding;
