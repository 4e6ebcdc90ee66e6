import type { Page } from '@playwright/test';

import { catalogueOf, titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { saveProfile } from './support/profile-sheet';
import { catchMailLinks, openedMailLinks } from './support/mail-links';

const rows = (page: Page) => page.getByTestId('episode-row');

// A row's name is its episode title (its text also holds the trailing glyph).
const rowTitles = (page: Page) =>
  rows(page).evaluateAll((elements) => elements.map((row) => row.getAttribute('aria-label')));

test.describe('catalogue', () => {
  test('lists the episodes in catalogue order', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    await page.goto('/');
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
  });

  for (const [fault, response] of [
    ['a 404', { status: 404, body: titledCatalogue(2) }],
    ['a document that is not JSON', { body: '{"poetries": [' }],
    ['poetries that is not an array', { body: { poetries: { episode: 'One' } } }],
    ['one bad value', { body: { poetries: [...titledCatalogue(2).poetries, { episode: 3 }] } }],
  ] as const) {
    test(`keeps the list empty after ${fault}, with the page alive`, async ({
      page,
      serveCatalogue,
    }) => {
      await serveCatalogue(response);
      const catalogueAnswered = page.waitForResponse(/catalogue\.json/);
      await page.goto('/');
      await catalogueAnswered;
      await page.waitForTimeout(300);
      await expect(rows(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Send us your story' }).click();
      await expect(page.getByTestId('story-invitation')).toBeVisible();
    });
  }

  test('reads a UTF-8 document served without a charset intact', async ({
    page,
    serveCatalogue,
  }) => {
    const titles = ['Café de la Lune', 'Señor “Kites” — Niño'];
    await serveCatalogue({
      contentType: 'application/json',
      body: catalogueOf(titles.map((episode) => ({ episode }))),
    });
    await page.goto('/');
    await expect.poll(() => rowTitles(page)).toEqual(titles);
  });
});

test.describe('home screen', () => {
  test('shows the greeting, the clock and the weekday in its first frame', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ status: 404, body: '' });
    await page.clock.setFixedTime(new Date(2026, 11, 21, 9, 5));
    await page.goto('/');
    await expect(page.getByText('Good Morning !', { exact: true })).toBeVisible();
    await expect(page.getByTestId('clock')).toHaveText('9:05');
    await expect(page.getByTestId('weekday-pill')).toHaveText('Monday');
    await expect(page.getByTestId('profile-name')).toHaveText('');
  });

  test('makes the weekday pill 0.6 of the screen width, following a resize', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await expect
      .poll(async () => (await page.getByTestId('weekday-pill').boundingBox())?.width)
      .toBe(216);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect
      .poll(async () => (await page.getByTestId('weekday-pill').boundingBox())?.width)
      .toBeCloseTo(247.2, 0);
  });

  test('scrolls the rows inside their panel while the rest stays in place', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3000) });
    await page.goto('/');
    await expect(rows(page).first()).toHaveAccessibleName('Episode 1');
    expect(await rows(page).count()).toBeLessThan(100);
    // The header's faces swap in after the first rows are drawn, and resize the clock and the pill.
    await expect.poll(() => headerFacesLoaded(page)).toBe(true);
    const clockBefore = await page.getByTestId('clock').boundingBox();
    const pillBefore = await page.getByTestId('weekday-pill').boundingBox();

    await rows(page).first().hover();
    for (let turn = 0; turn < 8; turn += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect
      .poll(() => page.getByTestId('episode-list').evaluate((list) => list.scrollTop))
      .toBeGreaterThan(2000);
    await expect(page.getByRole('button', { name: 'Episode 1', exact: true })).not.toBeInViewport();
    expect(await page.getByTestId('clock').boundingBox()).toEqual(clockBefore);
    expect(await page.getByTestId('weekday-pill').boundingBox()).toEqual(pillBefore);
    expect(await rows(page).count()).toBeLessThan(100);
  });
});

test.describe('profile editor', () => {
  test('refuses empty fields, with every message at once', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    const sheet = page.getByTestId('profile-sheet');
    for (const message of [
      'Please enter your name',
      'Please enter your sex',
      'Please enter your zodiac sign',
    ]) {
      await expect(sheet.getByText(message)).toBeVisible();
    }
  });

  test('shows a saved profile in the header, and the latest one after a reload', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    await page.goto('/');
    await saveProfile(page, ['Ana', 'female', 'Leo']);
    await saveProfile(page, [' Mira  ', 'female', 'Taurus']);
    await expect(page.getByTestId('profile-name')).toHaveText(' Mira  ', { useInnerText: false });
    await expect(page.getByTestId('profile-zodiac')).toHaveText('Taurus');

    await page.reload();
    await expect(page.getByTestId('profile-name')).toHaveText(' Mira  ');
    await expect(page.getByTestId('profile-sex')).toHaveText('female');
    await expect(page.getByTestId('profile-zodiac')).toHaveText('Taurus');
  });

  test('closes on Escape and on a tap outside, saving nothing', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByTestId('profile-sheet').getByLabel('Name', { exact: true }).fill('Nobody');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-sheet')).toBeHidden();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByTestId('profile-sheet').getByLabel('Name', { exact: true })).toHaveValue(
      '',
    );
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.mouse.click(200, 100);
    await expect(page.getByTestId('profile-sheet')).toBeHidden();
    await expect(page.getByTestId('profile-name')).toHaveText('');
  });
});

test.describe('story invitation', () => {
  const INVITATION =
    'If you want to share your own story, you can send it to us,  we would glad to publish it on next episodes!';

  test('hands the exact mailto URI to the browser and stays open', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    await catchMailLinks(page);
    const windows: unknown[] = [];
    page.context().on('page', (opened) => windows.push(opened));
    await page.goto('/');
    await page.getByRole('button', { name: 'Send us your story' }).click();
    const dialog = page.getByTestId('story-invitation');
    expect(await dialog.locator('div[dir="auto"]').first().textContent()).toBe(INVITATION);
    await dialog.getByRole('button', { name: 'Write' }).click();
    await dialog.getByRole('button', { name: 'Write' }).click();

    await expect
      .poll(() => openedMailLinks(page))
      .toEqual([
        'mailto:stories@lirawen.app?subject=Hi%20Lirawen%20Team&body=You:...%0AYour%20BF/GF:...%0AYou:...%0A%0A%0ANote:%20You%20can%20change%20it%20what%20ever%20you%20want%20:)',
        'mailto:stories@lirawen.app?subject=Hi%20Lirawen%20Team&body=You:...%0AYour%20BF/GF:...%0AYou:...%0A%0A%0ANote:%20You%20can%20change%20it%20what%20ever%20you%20want%20:)',
      ]);
    expect(windows).toEqual([]);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });
});

// The history's length in the first DOM change that shows the overlay, against before the tap.
async function entriesWhenShown(page: Page, button: string, overlay: string) {
  await page.evaluate((testId) => {
    const record = window as unknown as { entriesWhenShown?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="${testId}"]`)) return;
      record.entriesWhenShown = history.length;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, overlay);
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId(overlay)).toBeVisible();
  const shown = await page.evaluate(
    () => (window as unknown as { entriesWhenShown?: number }).entriesWhenShown,
  );
  return { before, shown };
}

test.describe('Back over an overlay', () => {
  // The overlays open once their chunk is in, after an await: their entry must still come in the
  // commit that draws them, or a Back in between would leave the page.
  for (const [button, overlay] of [
    ['Edit profile', 'profile-sheet'],
    ['Send us your story', 'story-invitation'],
  ] as const) {
    test(`has the ${overlay}'s entry from the change that shows it`, async ({
      page,
      serveCatalogue,
    }) => {
      await serveCatalogue({ body: titledCatalogue(2) });
      await page.goto('/');
      await expect(rows(page)).toHaveCount(2);
      const { before, shown } = await entriesWhenShown(page, button, overlay);
      expect(shown).toBe(before + 1);
    });
  }

  test('closes the profile sheet and the invitation, staying on the page', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(2) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByTestId('profile-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('profile-sheet')).toBeHidden();

    await page.getByRole('button', { name: 'Send us your story' }).click();
    await expect(page.getByTestId('story-invitation')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('story-invitation')).toBeHidden();
    await expect(page.getByTestId('episode-row')).toHaveCount(2);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('leaves no entry behind when the overlay closes otherwise', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(2) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Send us your story' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('story-invitation')).toBeHidden();
    await page.getByRole('button', { name: 'Episode 2', exact: true }).click();
    await expect(page).toHaveURL(/\/episode\/episode-2$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('episode-row')).toHaveCount(2);
  });
});

test.describe('addresses', () => {
  test('titles the tab with the episode open, after a reload there, and the app on the list', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    await page.goto('/');
    await expect(page).toHaveTitle('Lirawen');
    await page.getByRole('button', { name: 'Episode 3', exact: true }).click();
    await expect(page).toHaveURL(/\/episode\/episode-3$/);
    await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
    await expect(page).toHaveTitle('Episode 3 · Lirawen');

    await page.reload();
    await expect(page.getByText('Line 1 of episode 3', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Episode 3 · Lirawen');
    await page.goBack();
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    await expect(page).toHaveTitle('Lirawen');
  });
});

/** Whether the faces of the clock and the weekday are registered with the page, and in. */
function headerFacesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const texts = ['[data-testid="clock"]', '[data-testid="weekday-pill"] > *'];
    const families = texts.map((selector) => {
      const text = document.querySelector(selector);
      const family = text ? getComputedStyle(text).fontFamily : '';
      return family.split(',')[0].replaceAll('"', '').trim();
    });
    await document.fonts.ready;
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
    return families.every((family) => loaded.some((face) => face.family === family));
  });
}
