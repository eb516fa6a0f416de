/** The page sizes the pager offers, in this order. */
export const pageSizeOptions: readonly number[] = [10, 25, 50, 100];
