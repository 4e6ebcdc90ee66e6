// A long conversation: time from the tap on its row to the frame that first shows a bubble, and
// the bubbles in the DOM once the list has settled, for an episode of 10,000 messages against
// one of 10. Each tap is made on a freshly loaded home screen.
import { BUBBLE, EPISODE_ROW, markTime, settledCount, tapTime, withPage } from './browser';
import { catalogueOf, encodeCatalogue } from './catalogue-generator';
import { countHeadline, ms, ratioHeadline, type Figure } from './report';
import { medianOf, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 5;
const TARGET = 1.5;
const BUBBLE_LIMIT = 60;
/** The catalogue's episodes, in row order. */
const MESSAGE_COUNTS = [10, 10_000] as const;
type MessageCount = (typeof MESSAGE_COUNTS)[number];

type Opening = { tapToBubble: number; bubbles: number };

function openEpisode(stage: WebStage, row: number): Promise<Opening> {
  const marks = [
    { name: 'row', selector: EPISODE_ROW },
    { name: 'bubble', selector: BUBBLE },
  ];
  return withPage(stage.browser, marks, async (page) => {
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    await markTime(page, 'row');
    await page.locator(EPISODE_ROW).nth(row).click();
    const tapToBubble = (await markTime(page, 'bubble')) - (await tapTime(page));
    return { tapToBubble, bubbles: await settledCount(page, BUBBLE) };
  });
}

export async function measureLongConversation(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(encodeCatalogue(catalogueOf(MESSAGE_COUNTS)));
  const samples = await sampleInRounds(MESSAGE_COUNTS, ROUNDS, (count) =>
    openEpisode(stage, MESSAGE_COUNTS.indexOf(count)),
  );
  const tapToBubble = (count: MessageCount) =>
    medianOf(samples.get(count)!, (opening) => opening.tapToBubble);
  const mostBubbles = (count: MessageCount) =>
    Math.max(...samples.get(count)!.map((opening) => opening.bubbles));
  const [short, long] = MESSAGE_COUNTS;
  return {
    title: '2. Long conversation',
    tables: [
      {
        headers: ['messages', 'tap to first bubble', 'bubbles in DOM'],
        rows: MESSAGE_COUNTS.map((count) => [
          String(count),
          ms(tapToBubble(count)),
          String(mostBubbles(count)),
        ]),
      },
    ],
    headlines: [
      ratioHeadline(
        `tap to first bubble, ${long} / ${short} messages`,
        tapToBubble(long),
        tapToBubble(short),
        ms,
        TARGET,
      ),
      countHeadline(`bubbles in DOM, ${long} messages`, mostBubbles(long), BUBBLE_LIMIT),
    ],
    notes: [
      `Medians of ${ROUNDS} openings each, alternating; the tap is the row's pointerdown. ` +
        'Bubbles in DOM: the most seen in any opening, once the count held still for 0.5 s.',
    ],
  };
}
