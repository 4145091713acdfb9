/** The bar's own size: taller than the platform's, room for the larger selected icons. */
export const BAR_STYLE = { height: 64, paddingTop: 4, paddingBottom: 6 } as const;
