import type { Page } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';

// Whoever publishes the catalogue writes the text of every row, caption and bubble. Markup in
// those texts must reach the reader as the characters written, and nothing in them may run.

const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  'javascript:window.__pwned=1',
  '<a href="javascript:window.__pwned=1">tap</a>',
  '<svg onload="alert(1)"></svg>',
  '"><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '&lt;b&gt;not bold&lt;/b&gt; &amp; &#x3C;i&#x3E; &quot;',
];
const CAPTION = HOSTILE_TEXTS.slice(0, 3).join(' ');

const hostileCatalogue = catalogueOf([
  {
    episode: HOSTILE_TEXTS[0],
    page: CAPTION,
    messages: HOSTILE_TEXTS.map((text, index) => [index % 2 === 0 ? 'receiver' : 'sender', text]),
  },
  ...HOSTILE_TEXTS.slice(1).map((episode) => ({ episode, page: episode })),
  // A sender is never shown, only read to pick a side: markup there must not surface either.
  { episode: 'Sender', messages: [['<img src=x onerror="alert(1)">', 'hello']] },
]);

// Elements or attributes that could only have come from a text read as markup. A bubble's
// label repeats its text, so attributes are looked at only where a browser would act on them.
function elementsFromMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const acting = (name: string) =>
      name.startsWith('on') || ['href', 'src', 'srcdoc', 'action', 'formaction'].includes(name);
    const hostile = (value: string) => /__pwned|alert\(|javascript:/i.test(value) || value === 'x';
    const fromMarkup = (element: Element) =>
      element.tagName === 'IFRAME' ||
      (element.tagName === 'SCRIPT' && /__pwned/.test(element.textContent ?? '')) ||
      [...element.attributes].some(({ name, value }) => acting(name) && hostile(value));
    return [...document.querySelectorAll('*')]
      .filter(fromMarkup)
      .map((element) => element.outerHTML.slice(0, 120));
  });
}

test('shows markup and script from the catalogue as plain text, running none of it', async ({
  page,
  serveCatalogue,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  await serveCatalogue({ body: hostileCatalogue });
  await page.goto('/');

  const rows = page.getByTestId('episode-row');
  const titles = hostileCatalogue.poetries.map((item) => item.episode);
  await expect(rows).toHaveCount(titles.length);
  for (const [index, title] of titles.entries()) {
    await expect(rows.nth(index)).toHaveAccessibleName(title);
    await expect(rows.nth(index).getByText(title, { exact: true })).toBeVisible();
  }
  expect(await elementsFromMarkup(page)).toEqual([]);

  await rows.first().click();
  await expect(page.locator('[data-testid^=bubble]')).toHaveText(HOSTILE_TEXTS);
  await expect(page.getByText(CAPTION, { exact: true })).toBeVisible();
  expect(await elementsFromMarkup(page)).toEqual([]);

  await page.goBack();
  await rows.last().click();
  await expect(page.locator('[data-testid^=bubble]')).toHaveText(['hello']);
  expect(await elementsFromMarkup(page)).toEqual([]);

  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('lays out a huge title, caption and line only up to their bounds, ending in "…"', async ({
  page,
  serveCatalogue,
}) => {
  const huge = 'word '.repeat(400_000);
  await serveCatalogue({
    body: catalogueOf([{ episode: huge, page: huge, messages: [['receiver', huge]] }]),
  });
  await page.goto('/');
  const row = page.getByTestId('episode-row');
  // The row's first text is its title; the arrow after it is a glyph of its own.
  const title = await row.locator('div[dir="auto"]').first().textContent();
  expect([title?.length, title?.endsWith('…')]).toEqual([500, true]);
  await row.click();
  const bubble = page.getByTestId('bubble-left');
  await expect(bubble).toBeVisible();
  const line = await bubble.textContent();
  expect([line?.length, line?.endsWith('…')]).toEqual([20_000, true]);
  const caption = await page.getByTestId('caption-box').textContent();
  expect([caption?.length, caption?.endsWith('…')]).toEqual([1_000, true]);
  await page.goBack();
  await expect(row).toBeVisible();
});
