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
