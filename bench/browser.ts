// Chromium for the web figures: the system's browser driven by playwright-core, one fresh
// context per measurement, so that every load starts with an empty cache as a first visit does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions, PHONE_VIEWPORT } from '../e2e/support/chromium';

const PROBE = readFileSync(join(__dirname, 'frame-probe.js'), 'utf8');
/** A row of the home list. */
export const EPISODE_ROW = '[data-testid="episode-row"]';
/** A bubble of the episode screen. */
export const BUBBLE = '[data-testid^=bubble]';
const SETTLE_POLL_MS = 100;
const SETTLE_POLLS = 5;
const SETTLE_LIMIT_MS = 5000;
const MARK_MESSAGE = 'lirawen-bench-mark';
const MARK_TIMEOUT_MS = 30_000;

/** An element to watch for: by CSS selector, or by a pattern its text matches. */
export type Mark = { name: string; selector: string } | { name: string; text: string };

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions);
}

/**
 * Runs `measure` on a page of a new context that watches `marks`, then closes the context.
 * `setUp` prepares the context first, as holdRequests does.
 */
export async function withPage<T>(
  browser: Browser,
  marks: readonly Mark[],
  measure: (page: Page) => Promise<T>,
  setUp?: (context: BrowserContext) => Promise<void>,
): Promise<T> {
  // The probes are evaluated as strings, which the app's content policy would refuse.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, bypassCSP: true });
  try {
    await setUp?.(context);
    await context.addInitScript({ content: PROBE });
    await context.addInitScript({ content: `lirawenBench.watch(${JSON.stringify(marks)});` });
    const page = await context.newPage();
    markTimes.set(page, listenForMarks(page));
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** Makes the context's requests whose path matches `pattern` wait `ms` before they go. */
export async function holdRequests(
  context: BrowserContext,
  pattern: RegExp,
  ms: number,
): Promise<void> {
  await context.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      await new Promise((done) => setTimeout(done, ms));
      await route.continue();
    },
  );
}

// The probe tells each mark over the console. Waiting for it in the page instead would have
// Playwright evaluate its own script there, about 10 ms of the page's main thread, which lands
// inside a start that yields between its slices and delays the very frame being timed.
type MarkTimes = (name: string) => Promise<number>;
const markTimes = new WeakMap<Page, MarkTimes>();

function listenForMarks(page: Page): MarkTimes {
  const told = new Map<string, number>();
  const waiting = new Map<string, (time: number) => void>();
  page.on('console', (message) => {
    const [kind, name, time] = message.text().split(' ');
    if (kind !== MARK_MESSAGE) return;
    told.set(name, Number(time));
    waiting.get(name)?.(Number(time));
  });
  return (name) =>
    new Promise((resolve, reject) => {
      const time = told.get(name);
      if (time !== undefined) return resolve(time);
      const timer = setTimeout(
        () => reject(new Error(`no frame showed the mark "${name}"`)),
        MARK_TIMEOUT_MS,
      );
      waiting.set(name, (shown) => {
        clearTimeout(timer);
        resolve(shown);
      });
    });
}

/** The time of the frame that first showed the mark, from the start of the navigation. */
export function markTime(page: Page, name: string): Promise<number> {
  const times = markTimes.get(page);
  if (!times) throw new Error('markTime needs a page of withPage');
  return times(name);
}

// Expressions go to the page as text: functions would carry the helpers that tsx compiles
// into them, which the page does not have.

export async function tapTime(page: Page): Promise<number> {
  const tapAt = (await page.evaluate('lirawenBench.tapAt()')) as number | null;
  if (tapAt === null) throw new Error('the page saw no pointerdown');
  return tapAt;
}

/** The first animation frame after the tap: the soonest any answer to it can be seen. */
export async function frameAfterTapTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction('lirawenBench.frameAfterTapAt()');
  return (await handle.jsonValue()) as number;
}

/** How many elements match `selector` once the count has stopped changing. */
export async function settledCount(page: Page, selector: string): Promise<number> {
  let last = -1;
  let unchanged = 0;
  for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += SETTLE_POLL_MS) {
    const count = await page.locator(selector).count();
    unchanged = count === last ? unchanged + 1 : 0;
    if (unchanged === SETTLE_POLLS) return count;
    last = count;
    await page.waitForTimeout(SETTLE_POLL_MS);
  }
  return last;
}
