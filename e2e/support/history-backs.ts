import { expect, type Page } from '@playwright/test';

// An overlay closed by its button or by Escape takes its entry in the history away again: a Back
// of its own, a task after the close (unless the navigator has pushed an entry since). A test that
// then moves through the history, reloads or opens a screen at once would race that Back, as no
// reader can. The page counts the Backs it asks for and those that land, so that the test can
// wait for them.

type BackCounts = { asked: number; landed: number };

function countBacks() {
  const counts: BackCounts = { asked: 0, landed: 0 };
  (window as unknown as { backs: BackCounts }).backs = counts;
  const back = History.prototype.back;
  History.prototype.back = function (this: History) {
    counts.asked += 1;
    back.call(this);
  };
  // Capturing, so that it hears the popstates that the overlays keep from the page's own listeners.
  window.addEventListener('popstate', () => (counts.landed += 1), { capture: true });
}

/** Counts the page's Backs from its next load on. */
export function countBacksOn(page: Page): Promise<void> {
  return page.addInitScript(countBacks);
}

function backCounts(page: Page): Promise<BackCounts> {
  return page.evaluate(() => (window as unknown as { backs: BackCounts }).backs);
}

/** Runs `close`, which closes an overlay, and waits for the Backs it asked for to land. */
export async function closeAndAwaitBacks(page: Page, close: () => Promise<void>): Promise<void> {
  const before = await backCounts(page);
  await close();
  // After the close's own task, any Back it asks for has been asked.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect
    .poll(async () => {
      const now = await backCounts(page);
      return now.landed - before.landed >= now.asked - before.asked;
    })
    .toBe(true);
}
