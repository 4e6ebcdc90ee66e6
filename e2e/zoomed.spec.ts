import type { Locator, Page } from '@playwright/test';

import { titledCatalogue } from './support/catalogues';
import { boxOf } from './support/boxes';
import { expect, test } from './support/fixtures';

// A phone's page at 200 % zoom: a window of 180 × 400 CSS pixels.
test.use({ viewport: { width: 180, height: 400 } });

test.beforeEach(async ({ page, serveCatalogue }) => {
  await serveCatalogue({ body: titledCatalogue(3) });
  await page.goto('/');
  await expect(page.getByTestId('episode-list')).toBeVisible();
});

async function expectInsideWindow(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const window = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
}

/** Every button inside `container` whole in the window, its text not cut. */
async function expectButtonsWhole(page: Page, container: Locator): Promise<void> {
  const buttons = await container.getByRole('button').all();
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    await expectInsideWindow(page, button);
    const cut = await button.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].some(
        (part) => part.scrollWidth > part.clientWidth || part.scrollHeight > part.clientHeight,
      ),
    );
    expect(cut, `${await button.innerText()} is cut`).toBe(false);
  }
}

test('shows the story invitation inside the window, Write whole', async ({ page }) => {
  await page.getByRole('button', { name: 'Send us your story' }).click();
  const dialog = page.getByTestId('story-invitation');
  await expect(dialog).toBeVisible();
  await expectInsideWindow(page, dialog);
  await expectButtonsWhole(page, dialog);
  await expect(dialog.getByRole('button', { name: 'Write' })).toHaveText('Write');
});

test('shows the profile sheet inside the window, Save whole and in sight', async ({ page }) => {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByTestId('profile-sheet');
  await expect(sheet).toBeVisible();
  // The sheet slides up: it counts once it has arrived.
  await expect.poll(async () => (await boxOf(sheet)).y + (await boxOf(sheet)).height).toBe(400);
  await expectInsideWindow(page, sheet);
  await expectButtonsWhole(page, sheet);
  await expect(sheet.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
});

test('keeps both buttons of the bottom bar whole', async ({ page }) => {
  for (const name of ['Edit profile', 'Send us your story']) {
    await expectInsideWindow(page, page.getByRole('button', { name }));
  }
});

/** Every text drawn in the window: whole (not cut short by its box) and overlapping no other. */
async function expectTextsWholeApart(page: Page): Promise<void> {
  const faults = await page.evaluate(() => {
    const texts = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const found: string[] = [];
    const boxes = texts.map((element) => ({ element, box: element.getBoundingClientRect() }));
    for (const { element, box } of boxes) {
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      const name = element.textContent!.trim().slice(0, 30);
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      )
        found.push(`${name} is cut`);
      for (const other of boxes) {
        if (
          other.element === element ||
          other.element.contains(element) ||
          element.contains(other.element)
        )
          continue;
        const apart =
          box.right <= other.box.left ||
          other.box.right <= box.left ||
          box.bottom <= other.box.top ||
          other.box.bottom <= box.top;
        if (
          !apart &&
          element.compareDocumentPosition(other.element) & Node.DOCUMENT_POSITION_FOLLOWING
        )
          found.push(`${name} overlaps ${other.element.textContent!.trim().slice(0, 30)}`);
      }
    }
    return found;
  });
  expect(faults).toEqual([]);
}

test('draws the header, the rows and the bar whole and apart', async ({ page }) => {
  await expect(page.getByTestId('episode-row')).toHaveCount(3);
  await expectTextsWholeApart(page);
});

test('draws a conversation and its caption whole and apart', async ({ page }) => {
  await page.getByTestId('episode-row').first().click();
  await expect(page.getByTestId('bubble-left')).toBeVisible();
  await expectTextsWholeApart(page);
});
