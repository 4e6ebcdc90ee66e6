// What opening and closing episodes leaves behind: the page's DOM nodes and event listeners
// after a garbage collection, once 200 episodes have been opened and closed, against the same
// after 10. Each opening is a tap on a row, its first bubble, then the browser's Back to the
// home list. A page that lets go of each closed conversation stays flat: about 1.0×.
import type { CDPSession, Page } from 'playwright-core';

import { BUBBLE, EPISODE_ROW, withPage } from './browser';
import { catalogueOf, encodeCatalogue } from './catalogue-generator';
import type { Figure } from './report';
import type { WebStage } from './web-stage';

const OPENINGS = [10, 200] as const;
const TARGET = 1.1;
const ROWS = 10;

type Counters = { nodes: number; listeners: number };

async function countersAfterGc(session: CDPSession): Promise<Counters> {
  await session.send('HeapProfiler.collectGarbage');
  const counters = await session.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function openAndClose(page: Page, row: number): Promise<void> {
  await page.locator(EPISODE_ROW).nth(row).click();
  await page.locator(BUBBLE).first().waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.locator(BUBBLE).first().waitFor({ state: 'detached' });
}

/** The counters after each of `openings`' totals, on one page. */
export function countersAfterOpenings(
  stage: WebStage,
  openings: readonly number[],
): Promise<Counters[]> {
  return withPage(stage.browser, [], async (page) => {
    const session = await page.context().newCDPSession(page);
    await page.goto(stage.appUrl);
    await page.locator(EPISODE_ROW).first().waitFor();
    const counters: Counters[] = [];
    let done = 0;
    for (const total of openings) {
      for (; done < total; done += 1) await openAndClose(page, done % ROWS);
      counters.push(await countersAfterGc(session));
    }
    return counters;
  });
}

function ratioText(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(2)}× (${value} vs ${baseline})`;
}

export async function measureOpeningLeak(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(encodeCatalogue(catalogueOf(Array(ROWS).fill(10))));
  const [few, many] = await countersAfterOpenings(stage, OPENINGS);
  const headline = (measure: string, key: keyof Counters) => ({
    measure,
    result: ratioText(many[key], few[key]),
    target: `≤ ${TARGET}×`,
    met: many[key] / few[key] <= TARGET,
  });
  return {
    title: '9. Openings left behind',
    tables: [
      {
        headers: ['after openings', 'DOM nodes', 'listeners'],
        rows: OPENINGS.map((total, index) => [
          String(total),
          String([few, many][index].nodes),
          String([few, many][index].listeners),
        ]),
      },
    ],
    headlines: [
      headline('DOM nodes after GC, 200 / 10 openings', 'nodes'),
      headline('listeners after GC, 200 / 10 openings', 'listeners'),
    ],
    notes: [
      'One page; each opening taps a row, waits for a bubble and goes Back to the home list. ' +
        'Counted by Chromium after a forced garbage collection.',
    ],
  };
}
