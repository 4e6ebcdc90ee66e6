// Time from the start of the navigation to the frame that first shows the home screen's
// greeting, against the blank Expo app's one text, each loaded in a fresh context as on a first
// visit. A second series holds back the fonts, the database's worker and wasm, and the
// catalogue: a greeting drawn before any of them could arrive waits for none of them.
import type { BrowserContext, Page } from 'playwright-core';

import { holdRequests, markTime, withPage } from './browser';
import { catalogueOf, encodeCatalogue } from './catalogue-generator';
import { ms, ratioHeadline, type Figure } from './report';
import { medianOf, repeat, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const TARGET = 1.7;
const GOAL = 1.3;
const ROUNDS = 15;
const HELD_ROUNDS = 3;
const HOLD_MS = 2000;
const GREETING = 'Good (Morning|Afternoon|Evening|Night) !';
/** The one text of bench/blank-app/index.js. */
const BLANK_APP_TEXT = 'Blank app';
const CATALOGUE = encodeCatalogue(catalogueOf(Array.from({ length: 10 }, () => 4)));

// The fonts, the database's worker (its wasm comes only after it) and the catalogue.
const HELD = /\.(ttf|woff2?|wasm)$|\/worker-[^/]*\.js$|\/catalogue\.json$/;

type FirstFrame = { text: number; firstContentfulPaint: number };

function firstFrame(
  stage: WebStage,
  url: string,
  text: string,
  setUp?: (context: BrowserContext) => Promise<void>,
): Promise<FirstFrame> {
  const measure = async (page: Page): Promise<FirstFrame> => {
    await page.goto(url, { waitUntil: 'commit' });
    const frame = await markTime(page, 'text');
    // The paint entry is queued once the frame has been presented, a little after it.
    const paint = await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
    );
    return { text: frame, firstContentfulPaint: (await paint.jsonValue()) as number };
  };
  return withPage(stage.browser, [{ name: 'text', text }], measure, setUp);
}

function heldGreetings(stage: WebStage): Promise<FirstFrame[]> {
  return repeat(HELD_ROUNDS, () =>
    firstFrame(stage, stage.appUrl, GREETING, (context) => holdRequests(context, HELD, HOLD_MS)),
  );
}

export async function measureFirstFrame(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(CATALOGUE);
  const samples = await sampleInRounds(['blank', 'app'] as const, ROUNDS, (build) =>
    build === 'blank'
      ? firstFrame(stage, stage.blankUrl, BLANK_APP_TEXT)
      : firstFrame(stage, stage.appUrl, GREETING),
  );
  const held = await heldGreetings(stage);
  const median = (frames: FirstFrame[], field: keyof FirstFrame) =>
    medianOf(frames, (frame) => frame[field]);
  const row = (name: string, frames: FirstFrame[]) => [
    name,
    ms(median(frames, 'text')),
    ms(median(frames, 'firstContentfulPaint')),
  ];
  const blankText = median(samples.get('blank')!, 'text');
  const appText = median(samples.get('app')!, 'text');
  // A greeting drawn before HOLD_MS, in every held load, came before anything held could.
  const slowestHeld = Math.max(...held.map((frame) => frame.text));
  return {
    title: '5. First frame',
    tables: [
      {
        headers: ['from navigation start (median)', 'first text frame', 'first contentful paint'],
        rows: [
          row(`blank app, "${BLANK_APP_TEXT}"`, samples.get('blank')!),
          row('app, greeting', samples.get('app')!),
          row(`app, greeting; fonts, database, catalogue held ${HOLD_MS} ms`, held),
        ],
      },
    ],
    headlines: [
      ratioHeadline('greeting frame / blank app text frame', appText, blankText, ms, TARGET),
      ratioHeadline('the same, against the goal beyond', appText, blankText, ms, GOAL),
      {
        measure: `slowest greeting frame, fonts, database, catalogue held ${HOLD_MS} ms`,
        result: ms(slowestHeld),
        target: `< ${HOLD_MS} ms (waits for none)`,
        met: slowestHeld < HOLD_MS,
      },
    ],
    notes: [
      `${ROUNDS} loads of each build, alternating, each in a new browser context with an empty ` +
        'cache, without ad creatives. A text frame is the first animation frame in which the ' +
        'text is laid out on screen.',
      `${HELD_ROUNDS} held loads: the requests for fonts, the database's worker and wasm, and ` +
        `the catalogue wait ${HOLD_MS} ms in Playwright's routing, which slows every request ` +
        'a little, so they take no part in the ratio.',
    ],
  };
}
