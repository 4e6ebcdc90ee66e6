// A long conversation: time from the tap on its row to the frame that first shows a bubble, for
// episodes of 1,000 and 10,000 messages against one of 10; then End, from the key to the frame
// that shows the last line whole; then, once every line is in the page and the view has come to
// rest, the DOM nodes and the JavaScript heap the page holds after a garbage collection. The
// same for episodes revealed a tap at a time, of 10,000 against 10, each then revealed to its end
// with "Show all": from that click to the frame that shows the next line below the reader's.
// Each tap is made on a freshly loaded home screen.
import type { Page } from 'playwright-core';

import { BUBBLE, EPISODE_ROW, markTime, settledCount, tapTime, withPage } from './browser';
import { catalogueOf, type CatalogueJson, encodeCatalogue } from './catalogue-generator';
import { mb, ms, ratioHeadline, type Figure } from './report';
import { medianOf, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 5;
const TARGET = 1.5;
const SHORT = 10;
const LONG = 10_000;
/** The catalogue's episodes, in row order: three shown whole, then two revealed by taps. */
const EPISODES = [
  { messages: SHORT, byTap: false },
  { messages: 1_000, byTap: false },
  { messages: LONG, byTap: false },
  { messages: SHORT, byTap: true },
  { messages: LONG, byTap: true },
] as const;
type EpisodeKind = (typeof EPISODES)[number];
// The words of every episode's second and last lines, found whole in their bubbles only: the
// announcement of a revealed line names the speaker first.
const SECOND_LINE = 'And then the lamps went out.';
const LAST_LINE = 'And that was the last of it.';
// The short episode's lines are long enough that its last stands below the first screen, so
// that End has somewhere to go.
const SHORT_LINE = 'the fog came in at nine, and the beam kept turning over the water; '.repeat(4);

type Held = { nodes: number; heap: number };
type Opening = { tapToBubble: number; endToLast?: number; showAllToNext?: number; held?: Held };

function benchCatalogue(): CatalogueJson {
  const { poetries } = catalogueOf(EPISODES.map((episode) => episode.messages));
  return {
    poetries: poetries.map((episode, row) => {
      const messages = episode.detailPage.messages;
      if (EPISODES[row].messages === SHORT) {
        for (const message of messages) message.text = SHORT_LINE;
      }
      messages[1].text = SECOND_LINE;
      messages[messages.length - 1].text = LAST_LINE;
      return EPISODES[row].byTap ? { ...episode, reveal: 'tap' } : episode;
    }),
  };
}

const textMark = (name: string, text: string) => ({
  name,
  text: `^${text.replace('.', '\\.')}$`,
});

async function showAllToNext(page: Page): Promise<number> {
  const showAll = page.getByRole('button', { name: 'Show all', exact: true });
  await showAll.waitFor();
  const clickedAt = (await page.evaluate('performance.now()')) as number;
  await showAll.click();
  return (await markTime(page, 'second')) - clickedAt;
}

// From the End key's own event to the first frame in which the last line's row (the browser's
// list marks each with its index) stands whole in the list's box: the list may still be
// mounting the rows there.
const watchEnd = (lines: number) => `new Promise((resolve) => {
  addEventListener('keydown', (event) => {
    if (event.key !== 'End') return;
    const pressedAt = event.timeStamp;
    const shows = () => {
      const list = document.querySelector('[data-testid="conversation-list"]');
      const last = document.querySelector('[data-line="${lines - 1}"]');
      if (!list || !last || !last.textContent.endsWith(${JSON.stringify(LAST_LINE)})) return false;
      const view = list.getBoundingClientRect();
      const box = last.getBoundingClientRect();
      return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
    };
    const frame = () => (shows() ? resolve(performance.now() - pressedAt) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

async function endToLast(page: Page, lines: number): Promise<number> {
  await page.evaluate(`window.lirawenEnd = ${watchEnd(lines)}; undefined`);
  await page.keyboard.press('End');
  return (await page.evaluate('window.lirawenEnd')) as number;
}

// Once every line is in the page and the count has held still, after a garbage collection.
async function heldOnceSettled(page: Page, lines: number): Promise<Held> {
  await page.waitForFunction(
    `document.querySelectorAll(${JSON.stringify(BUBBLE)}).length === ${lines}`,
    undefined,
    { timeout: 60_000 },
  );
  await settledCount(page, BUBBLE);
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { nodes } = await session.send('Memory.getDOMCounters');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return { nodes, heap: usedSize };
}

function openEpisode(stage: WebStage, row: number): Promise<Opening> {
  const marks = [
    { name: 'row', selector: EPISODE_ROW },
    { name: 'bubble', selector: BUBBLE },
    textMark('second', SECOND_LINE),
  ];
  const { messages, byTap } = EPISODES[row];
  return withPage(stage.browser, marks, async (page) => {
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    await markTime(page, 'row');
    await page.locator(EPISODE_ROW).nth(row).click();
    const tapToBubble = (await markTime(page, 'bubble')) - (await tapTime(page));
    if (byTap) return { tapToBubble, showAllToNext: await showAllToNext(page) };
    const endToLastLine = await endToLast(page, messages);
    return { tapToBubble, endToLast: endToLastLine, held: await heldOnceSettled(page, messages) };
  });
}

const kindName = ({ messages, byTap }: EpisodeKind) =>
  `${messages.toLocaleString('en')}${byTap ? ', by tap' : ''}`;

export async function measureLongConversation(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(encodeCatalogue(benchCatalogue()));
  const samples = await sampleInRounds(EPISODES, ROUNDS, (episode) =>
    openEpisode(stage, EPISODES.indexOf(episode)),
  );
  const medianFor = (episode: EpisodeKind, field: (opening: Opening) => number) =>
    medianOf(samples.get(episode)!, field);
  const tapToBubble = (episode: EpisodeKind) =>
    medianFor(episode, (opening) => opening.tapToBubble);
  const endToLastLine = (episode: EpisodeKind) =>
    medianFor(episode, (opening) => opening.endToLast!);
  const showAllToNextLine = (episode: EpisodeKind) =>
    medianFor(episode, (opening) => opening.showAllToNext!);
  const held = (episode: EpisodeKind, field: keyof Held) =>
    medianFor(episode, (opening) => opening.held![field]);
  const [short, middle, long, shortByTap, longByTap] = EPISODES;
  const count = (value: number) => value.toFixed(0);
  return {
    title: '2. Long conversation',
    tables: [
      {
        headers: [
          'messages',
          'tap to first bubble',
          'End to last line',
          '"Show all" to next line',
          'DOM nodes held',
          'JS heap held',
        ],
        rows: EPISODES.map((episode) => [
          kindName(episode),
          ms(tapToBubble(episode)),
          episode.byTap ? '' : ms(endToLastLine(episode)),
          episode.byTap ? ms(showAllToNextLine(episode)) : '',
          episode.byTap ? '' : count(held(episode, 'nodes')),
          episode.byTap ? '' : mb(held(episode, 'heap')),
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
      ratioHeadline(
        `End to last line, ${LONG} / ${SHORT} messages`,
        endToLastLine(long),
        endToLastLine(short),
        ms,
        TARGET,
      ),
      ratioHeadline(
        `tap to first bubble, ${LONG} / ${SHORT} messages by tap`,
        tapToBubble(longByTap),
        tapToBubble(shortByTap),
        ms,
        TARGET,
      ),
      ratioHeadline(
        `"Show all" to next line, ${LONG} / ${SHORT} messages by tap`,
        showAllToNextLine(longByTap),
        showAllToNextLine(shortByTap),
        ms,
        TARGET,
      ),
      ...[middle, long].flatMap((episode) => [
        ratioHeadline(
          `DOM nodes held, ${episode.messages} / ${SHORT} messages`,
          held(episode, 'nodes'),
          held(short, 'nodes'),
          count,
        ),
        ratioHeadline(
          `JS heap held, ${episode.messages} / ${SHORT} messages`,
          held(episode, 'heap'),
          held(short, 'heap'),
          mb,
        ),
      ]),
    ],
    notes: [
      `Medians of ${ROUNDS} openings each, alternating; the tap is the row's pointerdown. ` +
        'End is pressed as soon as the first bubble shows, and timed from its keydown; ' +
        '"Show all" from just before its click. ' +
        'Held: once every line is in the page and the bubbles held still for 0.5 s, after a ' +
        'forced garbage collection (CDP Memory.getDOMCounters, Runtime.getHeapUsage).',
    ],
  };
}
