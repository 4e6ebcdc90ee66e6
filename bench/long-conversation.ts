// A long conversation: time from the tap on its row to the frame that first shows a bubble, and
// the bubbles in the DOM once the list has settled, for an episode of 10,000 messages against
// one of 10. The same for episodes revealed a tap at a time, each then revealed to its end with
// "Show all": the time from that click to the frame that shows the last line, and the bubbles in
// the DOM once the list has settled there. Each tap is made on a freshly loaded home screen.
import type { Page } from 'playwright-core';

import { BUBBLE, EPISODE_ROW, markTime, settledCount, tapTime, withPage } from './browser';
import { catalogueOf, type CatalogueJson, encodeCatalogue } from './catalogue-generator';
import { countHeadline, ms, ratioHeadline, type Figure } from './report';
import { medianOf, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 5;
const TARGET = 1.5;
const BUBBLE_LIMIT = 60;
const SHORT = 10;
const LONG = 10_000;
/** The catalogue's episodes, in row order: two shown whole, then two revealed by taps. */
const EPISODES = [
  { messages: SHORT, byTap: false },
  { messages: LONG, byTap: false },
  { messages: SHORT, byTap: true },
  { messages: LONG, byTap: true },
] as const;
type EpisodeKind = (typeof EPISODES)[number];
// The words of every tap episode's last line, found whole in its bubble only: the announcement
// of it names the speaker first.
const LAST_LINE = 'And that was the last of it.';

type Opening = { tapToBubble: number; bubbles: number; showAllToLast?: number };

function benchCatalogue(): CatalogueJson {
  const { poetries } = catalogueOf(EPISODES.map((episode) => episode.messages));
  return {
    poetries: poetries.map((episode, row) => {
      if (!EPISODES[row].byTap) return episode;
      const messages = episode.detailPage.messages;
      messages[messages.length - 1].text = LAST_LINE;
      return { ...episode, reveal: 'tap' };
    }),
  };
}

async function showAllToLast(page: Page): Promise<number> {
  const showAll = page.getByRole('button', { name: 'Show all', exact: true });
  await showAll.waitFor();
  const clickedAt = (await page.evaluate('performance.now()')) as number;
  await showAll.click();
  return (await markTime(page, 'last')) - clickedAt;
}

function openEpisode(stage: WebStage, row: number): Promise<Opening> {
  const marks = [
    { name: 'row', selector: EPISODE_ROW },
    { name: 'bubble', selector: BUBBLE },
    { name: 'last', text: `^${LAST_LINE.replace('.', '\\.')}$` },
  ];
  return withPage(stage.browser, marks, async (page) => {
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    await markTime(page, 'row');
    await page.locator(EPISODE_ROW).nth(row).click();
    const tapToBubble = (await markTime(page, 'bubble')) - (await tapTime(page));
    if (!EPISODES[row].byTap) return { tapToBubble, bubbles: await settledCount(page, BUBBLE) };
    const showAllToLastLine = await showAllToLast(page);
    return {
      tapToBubble,
      showAllToLast: showAllToLastLine,
      bubbles: await settledCount(page, BUBBLE),
    };
  });
}

const kindName = ({ messages, byTap }: EpisodeKind) => `${messages}${byTap ? ', by tap' : ''}`;

export async function measureLongConversation(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(encodeCatalogue(benchCatalogue()));
  const samples = await sampleInRounds(EPISODES, ROUNDS, (episode) =>
    openEpisode(stage, EPISODES.indexOf(episode)),
  );
  const medianFor = (episode: EpisodeKind, field: (opening: Opening) => number) =>
    medianOf(samples.get(episode)!, field);
  const tapToBubble = (episode: EpisodeKind) =>
    medianFor(episode, (opening) => opening.tapToBubble);
  const showAllToLastLine = (episode: EpisodeKind) =>
    medianFor(episode, (opening) => opening.showAllToLast!);
  const mostBubbles = (episode: EpisodeKind) =>
    Math.max(...samples.get(episode)!.map((opening) => opening.bubbles));
  const [short, long, shortByTap, longByTap] = EPISODES;
  return {
    title: '2. Long conversation',
    tables: [
      {
        headers: ['messages', 'tap to first bubble', '"Show all" to last line', 'bubbles in DOM'],
        rows: EPISODES.map((episode) => [
          kindName(episode),
          ms(tapToBubble(episode)),
          episode.byTap ? ms(showAllToLastLine(episode)) : '',
          String(mostBubbles(episode)),
        ]),
      },
    ],
    headlines: [
      ratioHeadline(
        `tap to first bubble, ${LONG} / ${SHORT} messages`,
        tapToBubble(long),
        tapToBubble(short),
        ms,
        TARGET,
      ),
      countHeadline(`bubbles in DOM, ${LONG} messages`, mostBubbles(long), BUBBLE_LIMIT),
      ratioHeadline(
        `tap to first bubble, ${LONG} / ${SHORT} messages by tap`,
        tapToBubble(longByTap),
        tapToBubble(shortByTap),
        ms,
        TARGET,
      ),
      ratioHeadline(
        `"Show all" to last line, ${LONG} / ${SHORT} messages by tap`,
        showAllToLastLine(longByTap),
        showAllToLastLine(shortByTap),
        ms,
        TARGET,
      ),
      countHeadline(
        `bubbles in DOM, ${LONG} messages by tap after "Show all"`,
        mostBubbles(longByTap),
        BUBBLE_LIMIT,
      ),
    ],
    notes: [
      `Medians of ${ROUNDS} openings each, alternating; the tap is the row's pointerdown. ` +
        '"Show all" is timed from just before its click. ' +
        'Bubbles in DOM: the most seen in any opening, once the count held still for 0.5 s.',
    ],
  };
}
