/** The one list id of a page's outer pull-to-refresh list that a goods list links its scrolling to. */
export const OUTER_LIST_ID = 'shop-outer-list'
