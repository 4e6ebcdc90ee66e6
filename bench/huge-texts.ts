// Huge texts: the longest main-thread task while the home screen shows its rows and a
// conversation shows its bubble, on a catalogue whose title and line are 20,000,000 characters
// each, against the same screens on a small catalogue. Long tasks are the browser's own record
// of the main thread held for 50 ms or more.
import type { Page } from 'playwright-core';

import { BUBBLE, EPISODE_ROW, markTime, withPage } from './browser';
import { encodeCatalogue, type CatalogueJson } from './catalogue-generator';
import { ms, ratioHeadline, type Figure } from './report';
import { medianOf, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 3;
const HUGE_LENGTH = 20_000_000;
const VARIANTS = ['small', 'huge'] as const;
type Variant = (typeof VARIANTS)[number];

const LONG_TASKS = `
  window.lirawenLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.lirawenLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

function catalogueWith(text: string): CatalogueJson {
  return {
    poetries: [
      {
        episode: text,
        page: 'A caption',
        detailPage: { pageTitle: 'Huge', messages: [{ sender: 'receiver', text }] },
      },
    ],
  };
}

const CATALOGUES: Record<Variant, Uint8Array> = {
  small: encodeCatalogue(catalogueWith('A short line of a short episode.')),
  huge: encodeCatalogue(catalogueWith('word '.repeat(HUGE_LENGTH / 5))),
};

type Stalls = { home: number; conversation: number };

async function longestTask(page: Page): Promise<number> {
  // A frame's time for the observer to hand over what it saw.
  await page.waitForTimeout(200);
  const durations = (await page.evaluate('window.lirawenLongTasks.splice(0)')) as number[];
  return Math.max(0, ...durations);
}

function openScreens(stage: WebStage, variant: Variant): Promise<Stalls> {
  stage.catalogue.serve(CATALOGUES[variant]);
  const marks = [
    { name: 'row', selector: EPISODE_ROW },
    { name: 'bubble', selector: BUBBLE },
  ];
  return withPage(stage.browser, marks, async (page) => {
    await page.addInitScript({ content: LONG_TASKS });
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    await markTime(page, 'row');
    const home = await longestTask(page);
    await page.locator(EPISODE_ROW).first().click();
    await markTime(page, 'bubble');
    return { home, conversation: await longestTask(page) };
  });
}

export async function measureHugeTexts(stage: WebStage): Promise<Figure> {
  const samples = await sampleInRounds(VARIANTS, ROUNDS, (variant) => openScreens(stage, variant));
  const stall = (variant: Variant, screen: keyof Stalls) =>
    medianOf(samples.get(variant)!, (stalls) => stalls[screen]);
  const size = (variant: Variant) => `${(CATALOGUES[variant].length / 1e6).toFixed(1)} MB`;
  return {
    title: '6. Huge texts',
    tables: [
      {
        headers: ['catalogue', 'size', 'longest task, home', 'longest task, conversation'],
        rows: VARIANTS.map((variant) => [
          variant,
          size(variant),
          ms(stall(variant, 'home')),
          ms(stall(variant, 'conversation')),
        ]),
      },
    ],
    headlines: (['home', 'conversation'] as const).map((screen) =>
      ratioHeadline(
        `longest main-thread task, ${screen}, 20M-character texts / small`,
        stall('huge', screen),
        // No long task at all is under the browser's 50 ms threshold.
        Math.max(stall('small', screen), 50),
        ms,
      ),
    ),
    notes: [
      `Medians of ${ROUNDS} loads each, alternating. The home figure spans the download, its ` +
        'decoding and parsing, and the first rows; the conversation figure the tap to its bubble. ' +
        'A small catalogue that holds the thread under 50 ms counts as 50 ms.',
    ],
  };
}
