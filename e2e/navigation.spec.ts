import type { Page } from '@playwright/test';

import { catalogueOf, titledCatalogue, type EpisodeSketch } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { closeAndAwaitBacks, countBacksOn } from './support/history-backs';
import { rowTitled } from './support/rows';

const listScroll = (page: Page) =>
  page.getByTestId('episode-list').evaluate((list) => list.scrollTop);

// The wheel scrolls smoothly: the position counts once it holds still.
async function settledScroll(page: Page): Promise<number> {
  for (let last = -1; ; await page.waitForTimeout(200)) {
    const now = await listScroll(page);
    if (now === last) return now;
    last = now;
  }
}

test('finds the home list as it was left after Back from a conversation, loading nothing again', async ({
  page,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: titledCatalogue(3000) });
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    if (/catalogue\.json/.test(request.url())) catalogueRequests.push(request.url());
  });
  await page.goto('/');
  await page.getByTestId('episode-row').first().hover();
  for (let turn = 0; turn < 8; turn += 1) await page.mouse.wheel(0, 400);
  await expect.poll(() => listScroll(page)).toBeGreaterThan(2000);
  const scrolled = await settledScroll(page);

  await page.getByTestId('episode-list').click();
  await expect(page).toHaveURL(/\/episode\/episode-\d+$/);
  const number = Number(new URL(page.url()).pathname.split('-').pop());
  await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
  await page.goBack();

  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => listScroll(page), 'the list keeps its scroll position').toBe(scrolled);
  // The row by its title: its name now tells that it was read.
  await expect(rowTitled(page, `Episode ${number}`)).toBeInViewport();
  expect(catalogueRequests, 'the home screen runs its start once').toHaveLength(1);
});

function told(episode: string, line: string): EpisodeSketch {
  return { episode, messages: [['receiver', line]] };
}

const DAWN = told('Dawn', 'The first of the light.');
const RAIN = told('Rain', 'It rained on Tuesday.');
const RAIN_AGAIN = told('Rain', 'It rained again on Friday.');
const DUSK = told('Dusk', 'The last of the light.');
const NEW_ONE = told('Новый день', 'A new day, at the top.');

const rows = (page: Page) => page.getByTestId('episode-row');
const line = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Back, of the browser or the app's Escape, finds the home list with the address "/". */
async function expectHomeList(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId(/^bubble-/)).toHaveCount(0);
}

test.describe('episode addresses', () => {
  test('a reload opens the same episode over the home list, and Back returns to the list', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([DAWN, RAIN, RAIN_AGAIN, DUSK]) });
    await page.goto('/');
    await rows(page).nth(2).click();
    // A repeated title's address ends in a tag of the episode's first line.
    await expect(page).toHaveURL(/\/episode\/rain-f714kr$/);
    await expect(line(page, 'It rained again on Friday.')).toBeVisible();

    await page.reload();
    await expect(line(page, 'It rained again on Friday.')).toBeVisible();
    await expect(page).toHaveURL(/\/episode\/rain-f714kr$/);
    await page.goBack();
    await expectHomeList(page);
    await page.goForward();
    await expect(line(page, 'It rained again on Friday.')).toBeVisible();

    await page.reload();
    await expect(line(page, 'It rained again on Friday.')).toBeVisible();
    // A key pressed in the frame the episode is drawn can come before its screen listens for
    // keys; on the home list Escape does nothing, so pressing again is safe.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/$/, { timeout: 1_000 });
    }).toPass();
    await expectHomeList(page);

    // The address the repeat had by its number still opens it.
    await page.goto('/episode/rain-2');
    await expect(line(page, 'It rained again on Friday.')).toBeVisible();
  });

  test('a fresh tab waits on the home screen for the catalogue, then opens the episode over it', async ({
    context,
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([DAWN, DUSK]) });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/catalogue.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/episode/dusk');
    await expect(page.getByText(/^Good (Morning|Afternoon|Evening|Night) !$/)).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId(/^bubble-/)).toHaveCount(0);
    release();
    await expect(line(page, 'The last of the light.')).toBeVisible();
    await expect(page).toHaveURL(/\/episode\/dusk$/);
    await page.goBack();
    await expectHomeList(page);
    await expect(rows(page)).toHaveCount(2);
  });

  test('keeps each address when the makers reorder and grow the catalogue', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([DAWN, RAIN, DUSK]) });
    await page.goto('/');
    await rows(page).nth(2).click();
    await expect(page).toHaveURL(/\/episode\/dusk$/);

    // The kept copy holds the old order; the download brings the new one.
    await serveCatalogue({ body: catalogueOf([NEW_ONE, DUSK, RAIN_AGAIN, DAWN, RAIN]) });
    await page.reload();
    await expect(line(page, 'The last of the light.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expectHomeList(page);
    await expect(rows(page)).toHaveCount(5);

    // An episode the kept copy lacks opens once the download brings it.
    await page.goto(`/episode/${encodeURIComponent('новый-день')}`);
    await expect(line(page, 'A new day, at the top.')).toBeVisible();
    await page.goto('/episode/rain');
    await expect(line(page, 'It rained again on Friday.')).toBeVisible();
  });

  test('an address no episode has opens the home list with a line that says so', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([DAWN, DUSK]) });
    await page.goto('/episode/noon');
    const gone = page.getByRole('alert');
    await expect(gone).toContainText('This episode is no longer in the catalogue.');
    await expectHomeList(page);
    await gone.getByRole('button', { name: 'Dismiss' }).click();
    await expect(gone).toHaveCount(0);

    await page.goto('/episode/noon');
    await expect(gone).toBeVisible();
    await rows(page).first().click();
    await expect(line(page, 'The first of the light.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expectHomeList(page);
    await expect(gone, 'the line goes with the next episode opened').toHaveCount(0);
  });

  test.describe('with the test ads served', () => {
    test.use({ ads: 'served' });

    test('Escape closes an interstitial over the conversation first, then the conversation', async ({
      page,
      serveCatalogue,
    }) => {
      await serveCatalogue({ body: catalogueOf([DAWN, DUSK]) });
      await countBacksOn(page);
      await page.goto('/');
      const interstitial = page.getByTestId('test-interstitial');
      await closeAndAwaitBacks(page, () =>
        interstitial.getByRole('button', { name: 'Close' }).click(),
      );
      await rows(page).first().click();
      await expect(interstitial).toHaveCount(1);
      await closeAndAwaitBacks(page, async () => {
        await page.keyboard.press('Escape');
        await expect(interstitial).toHaveCount(0);
      });
      await expect(line(page, 'The first of the light.')).toBeVisible();
      await expect(page).toHaveURL(/\/episode\/dawn$/);
      await page.keyboard.press('Escape');
      await expectHomeList(page);
    });

    test('an interstitial shown before an addressed episode opens closes over that episode', async ({
      context,
      page,
      serveCatalogue,
    }) => {
      await serveCatalogue({ body: catalogueOf([DAWN, DUSK]) });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route('**/catalogue.json', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/episode/dusk');
      const interstitial = page.getByTestId('test-interstitial');
      await expect(interstitial).toHaveCount(1);
      release();
      await expect(page).toHaveURL(/\/episode\/dusk$/);
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await expect(interstitial).toHaveCount(0);
      await page.waitForTimeout(500);
      await expect(line(page, 'The last of the light.')).toBeVisible();
      await expect(page).toHaveURL(/\/episode\/dusk$/);
    });
  });
});

test('an Escape that comes as a conversation is first drawn goes back to the home list', async ({
  page,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: catalogueOf([DAWN]) });
  // The key comes as the first bubble is inserted, before the browser paints it.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid^="bubble-"]')) return;
      observer.disconnect();
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await rows(page).first().click();
  await expectHomeList(page);
});

test('leaves nothing behind when episodes are opened and closed, once garbage is collected', async ({
  page,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: titledCatalogue(5, 40) });
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  const countersAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { nodes, listeners: jsEventListeners };
  };
  // Back on the list, a commit there: React lets go of a screen it took away only at the next.
  const homeCountersAfterGc = async () => {
    await page.getByLabel('Search episodes').fill('Episode');
    await page.getByLabel('Search episodes').fill('');
    return countersAfterGc();
  };
  const openAndClose = async (turns: number) => {
    for (let turn = 0; turn < turns; turn += 1) {
      await page
        .getByTestId('episode-row')
        .nth(turn % 5)
        .click();
      await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(/^bubble-/)).toHaveCount(0);
    }
  };
  // One conversation's nodes, every line of it in the page, against the home list alone.
  const home = await homeCountersAfterGc();
  await page.getByTestId('episode-row').first().click();
  await expect(page.getByTestId(/^bubble-/)).toHaveCount(40);
  const conversation = (await countersAfterGc()).nodes - home.nodes;
  await page.goBack();
  // Every row opened once first: what the home list keeps of a row it has drawn is no growth.
  await openAndClose(10);
  const before = await homeCountersAfterGc();
  await openAndClose(100);
  const after = await homeCountersAfterGc();
  // At either count Chromium may still hold the last conversation or two closed, whole; that is
  // no growth. A page that kept ten nodes or one listener an opening would pass neither bound.
  expect(after.nodes - before.nodes).toBeLessThan(2 * conversation + 100);
  expect(after.listeners - before.listeners).toBeLessThan(100);
});
