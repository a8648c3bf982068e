/** Where a tour's measurements go: one JSON file per screen and language, and the table made of them. */
export const tourFolder = `../test-results/layout-${process.env.LAYOUT_LABEL ?? 'current'}`;
