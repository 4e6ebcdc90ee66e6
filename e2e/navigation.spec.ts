import type { Page } from '@playwright/test';

import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';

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
  await expect(page).toHaveURL(/\/episode\/\d+$/);
  const index = Number(new URL(page.url()).pathname.split('/').pop());
  await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
  await page.goBack();

  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => listScroll(page), 'the list keeps its scroll position').toBe(scrolled);
  await expect(
    page.getByRole('button', { name: `Episode ${index + 1}`, exact: true }),
  ).toBeInViewport();
  expect(catalogueRequests, 'the home screen runs its start once').toHaveLength(1);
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
  // Every row opened once first: what the home list keeps of a row it has drawn is no growth.
  await openAndClose(10);
  const before = await countersAfterGc();
  await openAndClose(30);
  const after = await countersAfterGc();
  // Loose bounds: a page that kept a node and two listeners an opening would pass neither.
  expect(after.nodes - before.nodes).toBeLessThan(15);
  expect(after.listeners - before.listeners).toBeLessThan(15);
});
