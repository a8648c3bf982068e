import { test } from '../../e2e/fixtures/passengerApp';
import { legs } from './screenTour';
import { screenMeasures } from './screenMeasures';

// The screen tour, measured: on every screen and state in both languages, axe's serious and critical
// findings, contrast, targets, Latin words on Amharic screens, and the layout on a small phone and at
// twice the text size. Writes a JSON file and screenshots per screen, and the table of counts (writeTable).
// Run from app/: E2E_APP_DIR=<build> TOUR_LABEL=<label> npx playwright test -c bench/tour/playwright.config.ts

// The tour counts the findings instead of failing on them.
test.use({ auditScreens: false });

for (const language of ['en', 'am'] as const) {
  test.describe(`screen tour in ${language}`, () => {
    for (const leg of legs) {
      test(leg.name, async ({ page }) => {
        test.setTimeout(leg.timeoutS * 1000);
        await leg.run(page, language, screenMeasures(page, language));
      });
    }
  });
}
