import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { failsJourney, wcagAudit } from '../../e2e/fixtures/accessibilityAudit';
import { latinWordsOn, watchDataTexts, type LatinWord } from '../../e2e/fixtures/latinWords';
import type { Language } from '../../e2e/fixtures/appTexts';
import { contrastFailures, type ContrastFailure } from '../contrast/contrastFailures';
import { measureLayout, setRootFontSize, type LayoutFaults } from '../layout/layoutMeasure';
import { tourFolder } from './tourFolder';

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 320, height: 640 };
const SETTLE_MS = 700;

/** Everything measured on one screen in one language; each list names what is at fault. */
export interface ScreenMeasures {
  screen: string;
  language: Language;
  /** Axe's serious and critical findings (the journeys' rules), one line per element. */
  axe: string[];
  contrast: ContrastFailure[];
  /** Latin-script words on an Amharic screen; null on an English one. */
  latin: LatinWord[] | null;
  /** At 390 × 844. */
  tall: LayoutFaults;
  /** At 320 × 640. */
  narrow: LayoutFaults;
  /** At 390 × 844 with the root font size at 200 %. */
  large: LayoutFaults;
}

/**
 * The measure a tour calls on each screen: axe and the Latin-word check on the
 * screen as it stands, then the layout at the phone's size, a small phone's and
 * twice the text size, each beside a screenshot. The page is left at the
 * phone's size and the normal text size.
 */
export function screenMeasures(page: Page, language: Language): (screen: string) => Promise<void> {
  mkdirSync(tourFolder, { recursive: true });
  const dataWords = watchDataTexts(page);
  return async (screen) => {
    const shot = (suffix: string, fullPage = false) =>
      page.screenshot({ path: `${tourFolder}/${language}-${screen}${suffix}.png`, fullPage });
    await page.waitForTimeout(SETTLE_MS);
    const audit = await wcagAudit(page).analyze();
    const latin = language === 'am' ? await latinWordsOn(page, screen, dataWords) : null;
    const tall = await measureLayout(page);
    await shot('');
    await page.setViewportSize(SMALL_PHONE);
    await page.waitForTimeout(SETTLE_MS);
    const narrow = await measureLayout(page);
    await shot('-320', true);
    await page.setViewportSize(PHONE);
    await setRootFontSize(page, 200);
    await page.waitForTimeout(SETTLE_MS);
    const large = await measureLayout(page);
    await shot('-200');
    await setRootFontSize(page, 100);
    await page.waitForTimeout(SETTLE_MS);
    const measures: ScreenMeasures = {
      screen,
      language,
      axe: audit.violations
        .filter(failsJourney)
        .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')}`)),
      contrast: contrastFailures(audit),
      latin,
      tall,
      narrow,
      large,
    };
    writeFileSync(`${tourFolder}/${language}-${screen}.json`, JSON.stringify(measures, null, 2));
  };
}
