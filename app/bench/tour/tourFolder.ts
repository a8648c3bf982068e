/** Where a tour's measurements go (from app/): one JSON file per screen and language, and the table made of them. */
export const tourFolder = `../test-results/tour-${process.env.TOUR_LABEL ?? 'current'}`;
