import { expect, type Locator, type Page } from '@playwright/test';

import { boxOf } from './boxes';
import { catalogueOf, type EpisodeSketch } from './catalogues';

export const CAPTION = 'A keeper on a rock, a voice on the shore radio, and one long winter night.';
const PHRASE = 'the fog came in at nine, and the beam kept turning over the water';

/** An episode of `lines` messages of one to a few lines each, as a real story has them. */
export function story(episode: string, lines: number): EpisodeSketch {
  return {
    episode,
    page: CAPTION,
    messages: Array.from({ length: lines }, (_, index) => [
      index % 2 === 0 ? 'receiver' : 'sender',
      `Line ${index + 1}: ${Array(1 + (index % 4))
        .fill(PHRASE)
        .join('; ')}.`,
    ]),
  };
}

/** A catalogue of one story of `lines` messages. */
export function storyCatalogue(lines: number) {
  return catalogueOf([story('Episode 1', lines)]);
}

/** The bubble of line `line`, by its own words. */
export function lineBubble(page: Page, line: number): Locator {
  return page.locator('[data-testid^=bubble]').filter({ hasText: new RegExp(`^Line ${line}:`) });
}

/**
 * The most elements matching `selector` that the page has held at once since this was called:
 * every change to the page is counted, not only what the test happens to look at.
 */
export async function watchMostHeld(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((matching) => {
    const count = () => document.querySelectorAll(matching).length;
    const found = window as { mostHeld?: number };
    found.mostHeld = count();
    new MutationObserver(() => {
      found.mostHeld = Math.max(found.mostHeld ?? 0, count());
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as { mostHeld?: number }).mostHeld ?? 0);
}

/** Whether the scroller can go no further down. */
export function atEnd(scroller: Locator): Promise<boolean> {
  return scroller.evaluate(
    (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
  );
}

/** Whether some `selector` element shows in the scroller's box: the drawn window follows it. */
export function showsSome(scroller: Locator, selector: string): Promise<boolean> {
  return scroller.evaluate((element, matching) => {
    const box = element.getBoundingClientRect();
    return [...element.querySelectorAll(matching)].some((found) => {
      const { top, bottom } = found.getBoundingClientRect();
      return bottom > box.top && top < box.bottom;
    });
  }, selector);
}

// A wheel notch as a mouse sends it, and the pause a reader makes between turns.
const NOTCH = 350;
export const READER_PAUSE = 900;

/** Turns the wheel over `target` `notches` times in one spin, then pauses as a reader does. */
export async function spinWheel(page: Page, target: Locator, notches: number): Promise<void> {
  const { x, y, width, height } = await boxOf(target);
  await page.mouse.move(x + width / 2, y + height / 2);
  for (let notch = 0; notch < notches; notch += 1) {
    await page.mouse.wheel(0, NOTCH);
  }
  await page.waitForTimeout(READER_PAUSE);
}

/** A finger's quick swipe up `target`, let go while moving so that the page flings on. */
export async function fling(page: Page, target: Locator): Promise<void> {
  const { x, y, width, height } = await boxOf(target);
  const cdp = await page.context().newCDPSession(page);
  const at = (up: number) => [{ x: x + width / 2, y: y + height * 0.9 - up, id: 1 }];
  const MOVES = 4;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let move = 1; move <= MOVES; move += 1) {
    const touchPoints = at((move * height * 0.8) / MOVES);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The fling runs on for a while after the finger has gone.
  await page.waitForTimeout(READER_PAUSE * 1.5);
}

/** Moves `scroller` down by `move` until it can go no further, checking after every move that
 * the window of drawn `items` shows in it. */
export async function readDown(scroller: Locator, items: string, move: () => Promise<void>) {
  for (let turn = 0; !(await atEnd(scroller)); turn += 1) {
    expect(turn, 'turns before the end').toBeLessThan(400);
    await move();
    expect(await showsSome(scroller, items), `something drawn after turn ${turn}`).toBe(true);
  }
}

export async function pressAndPause(page: Page, key: string) {
  await page.keyboard.press(key);
  await page.waitForTimeout(READER_PAUSE);
}

/** The bubble stands whole in the list's box, above the caption. */
export async function expectWholeInList(bubble: Locator, list: Locator, caption: Locator) {
  await expect(bubble).toBeVisible();
  const found = await boxOf(bubble);
  expect(found.y).toBeGreaterThanOrEqual((await boxOf(list)).y);
  expect(found.y + found.height).toBeLessThanOrEqual((await boxOf(caption)).y);
}

/** The number of the furthest line whose bubble stands wholly in the list's box. */
export function furthestWholeLine(list: Locator): Promise<number> {
  return list.evaluate((element, bubbles) => {
    const box = element.getBoundingClientRect();
    let furthest = 0;
    for (const bubble of element.querySelectorAll(bubbles)) {
      const { top, bottom } = bubble.getBoundingClientRect();
      const line = Number(/^Line (\d+):/.exec(bubble.textContent ?? '')?.[1]);
      if (top >= box.top && bottom <= box.bottom) furthest = Math.max(furthest, line);
    }
    return furthest;
  }, '[data-testid^=bubble]');
}

/** The reader is back at `line`: it stands whole in the list, once the list has come to rest. */
export async function expectBackAt(page: Page, line: number) {
  const list = page.getByTestId('conversation-list');
  const caption = page.getByTestId('caption-box');
  await expect(async () => {
    await expectWholeInList(lineBubble(page, line), list, caption);
  }).toPass({ timeout: 5_000 });
}

/** Each bubble as a screen reader reads it: who speaks, in a text that is not drawn, then what. */
export function spokenLines(bubbles: Locator): Promise<string[]> {
  return bubbles.evaluateAll((found) =>
    found.map((bubble) => `${bubble.previousElementSibling?.textContent} ${bubble.textContent}`),
  );
}

/** The open episode screen's heading: its title, and the focus as it opens. */
export const episodeHeading = (page: Page) => page.getByRole('heading', { level: 1 });
