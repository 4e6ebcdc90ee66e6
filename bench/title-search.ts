// Finding a title on the home screen of 5,000 episodes: from each keystroke in the search field
// to the animation frame that shows its result (the field's text and the first row the text
// leaves), for keys that narrow the list against keys that leave it whole (every title holds
// them), on the same page, in the same typing.
import type { Page } from 'playwright-core';

import { EPISODE_ROW, markTime, withPage } from './browser';
import { catalogueOf, encodeCatalogue } from './catalogue-generator';
import { countHeadline, ms, ratioHeadline, type Figure } from './report';
import { median, repeat } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 5;
const EPISODES = 5000;
const TYPING_PAUSE_MS = 150;
// The generator's titles are "Episode <number>: <words>": "episode " leaves all of them, then
// each digit of 4999 leaves a tenth.
const WHOLE = 'episode ';
const NARROWING = '4999';

type KeyTiming = { ms: number; frames: number };
type Typing = { whole: KeyTiming[]; narrowing: KeyTiming[] };

// Notes, for the next keydown, the frames until the page shows `value` in the field and a first
// row whose title starts with `firstTitle`. Given to the page as text, as the probe is.
const WATCH_KEY = `(([value, firstTitle]) => new Promise((resolve) => {
  addEventListener('keydown', (event) => {
    const at = event.timeStamp;
    let frames = 0;
    const check = () => {
      frames += 1;
      const field = document.querySelector('[data-testid="episode-search"]');
      const title = document.querySelector('[data-testid="episode-title"]');
      if (field?.value === value && title?.textContent?.startsWith(firstTitle)) {
        resolve({ ms: performance.now() - at, frames });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
  window.lirawenKeyWatched = true;
}))`;

async function typeKey(page: Page, typed: string, key: string, firstTitle: string) {
  const timing = page.evaluate(`${WATCH_KEY}(${JSON.stringify([typed + key, firstTitle])})`);
  await page.waitForFunction('window.lirawenKeyWatched === true');
  await page.evaluate('window.lirawenKeyWatched = false');
  await page.keyboard.press(key);
  const result = (await timing) as KeyTiming;
  await page.waitForTimeout(TYPING_PAUSE_MS);
  return result;
}

function typeOnce(stage: WebStage): Promise<Typing> {
  return withPage(stage.browser, [{ name: 'row', selector: EPISODE_ROW }], async (page) => {
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    await markTime(page, 'row');
    await page.locator('[data-testid="episode-search"]').click();
    const typing: Typing = { whole: [], narrowing: [] };
    let typed = '';
    for (const key of WHOLE) {
      typing.whole.push(await typeKey(page, typed, key, 'Episode 1:'));
      typed += key;
    }
    let number = '';
    for (const key of NARROWING) {
      number += key;
      typing.narrowing.push(await typeKey(page, typed, key, `Episode ${number}:`));
      typed += key;
    }
    return typing;
  });
}

export async function measureTitleSearch(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(encodeCatalogue(catalogueOf(Array.from({ length: EPISODES }, () => 4))));
  const typings = await repeat(ROUNDS, () => typeOnce(stage));
  const all = (kind: keyof Typing) => typings.flatMap((typing) => typing[kind]);
  const medianMs = (kind: keyof Typing) => median(all(kind).map((key) => key.ms));
  const mostFrames = (kind: keyof Typing) => Math.max(...all(kind).map((key) => key.frames));
  return {
    title: '11. Finding a title',
    tables: [
      {
        headers: ['keys', 'keystrokes', 'to the frame showing it', 'most frames'],
        rows: (['whole', 'narrowing'] as const).map((kind) => [
          kind === 'whole'
            ? `"${WHOLE.trim()} ", list left whole`
            : `"${NARROWING}", list narrowed`,
          String(all(kind).length),
          ms(medianMs(kind)),
          String(mostFrames(kind)),
        ]),
      },
    ],
    headlines: [
      ratioHeadline(
        `keystroke to frame, ${EPISODES} episodes, narrowed / whole`,
        medianMs('narrowing'),
        medianMs('whole'),
        ms,
        1.5,
      ),
      countHeadline('frames a narrowing keystroke takes, at most', mostFrames('narrowing'), 1),
    ],
    notes: [
      `${ROUNDS} typings of "${WHOLE}${NARROWING}", each on a new page once its first row showed, ` +
        `${TYPING_PAUSE_MS} ms between keys. From the keydown to the first animation frame in ` +
        'which the field holds the key and the first row is the one the text leaves; 1 frame is ' +
        'the next one.',
    ],
  };
}
