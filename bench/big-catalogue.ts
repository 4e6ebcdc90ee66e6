// The home screen with a big catalogue: time from the start of the navigation to the frame that
// first shows a row, and the rows in the DOM once the list has settled, for 5,000 episodes
// against 10.
import { EPISODE_ROW, markTime, settledCount, withPage } from './browser';
import { catalogueOf, encodeCatalogue } from './catalogue-generator';
import { countHeadline, kb, ms, ratioHeadline, type Figure } from './report';
import { medianOf, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 9;
const ROW_LIMIT = 60;
const TARGET = 1.3;
const MESSAGES_EACH = 4;
const EPISODE_COUNTS = [10, 5000] as const;
type EpisodeCount = (typeof EPISODE_COUNTS)[number];

type HomeLoad = { firstRow: number; catalogueReceived: number; rows: number };

const CATALOGUE_RECEIVED =
  "performance.getEntriesByType('resource').find((entry) => " +
  "entry.name.endsWith('/catalogue.json'))?.responseEnd ?? NaN";

function loadHome(stage: WebStage, body: Uint8Array): Promise<HomeLoad> {
  stage.catalogue.serve(body);
  return withPage(stage.browser, [{ name: 'row', selector: EPISODE_ROW }], async (page) => {
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    const firstRow = await markTime(page, 'row');
    const catalogueReceived = (await page.evaluate(CATALOGUE_RECEIVED)) as number;
    return { firstRow, catalogueReceived, rows: await settledCount(page, EPISODE_ROW) };
  });
}

export async function measureBigCatalogue(stage: WebStage): Promise<Figure> {
  const bodies = new Map(
    EPISODE_COUNTS.map((count) => [
      count,
      encodeCatalogue(catalogueOf(Array.from({ length: count }, () => MESSAGES_EACH))),
    ]),
  );
  const samples = await sampleInRounds(EPISODE_COUNTS, ROUNDS, (count) =>
    loadHome(stage, bodies.get(count)!),
  );
  const median = (count: EpisodeCount, field: keyof HomeLoad) =>
    medianOf(samples.get(count)!, (load) => load[field]);
  const mostRows = (count: EpisodeCount) =>
    Math.max(...samples.get(count)!.map((load) => load.rows));
  const [small, big] = EPISODE_COUNTS;
  return {
    title: '3. Big catalogue on the home screen',
    tables: [
      {
        headers: ['episodes', 'catalogue', 'catalogue received', 'first row', 'rows in DOM'],
        rows: EPISODE_COUNTS.map((count) => [
          String(count),
          kb(bodies.get(count)!.length),
          ms(median(count, 'catalogueReceived')),
          ms(median(count, 'firstRow')),
          String(mostRows(count)),
        ]),
      },
    ],
    headlines: [
      ratioHeadline(
        `first row, ${big} / ${small} episodes`,
        median(big, 'firstRow'),
        median(small, 'firstRow'),
        ms,
        TARGET,
      ),
      countHeadline(`rows in DOM, ${big} episodes`, mostRows(big), ROW_LIMIT),
    ],
    notes: [
      `Medians of ${ROUNDS} loads each, alternating, in new browser contexts, from navigation ` +
        'start. Rows in DOM: the most seen in any load, once the count held still for 0.5 s.',
    ],
  };
}
