import type { BrowserContext, Page } from '@playwright/test';

import { catalogueOf, titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { saveProfile } from './support/profile-sheet';

// What the first view fetches, and when: the catalogue and the list's chunk beside the app's
// scripts; the faces as WOFF2 subsets, each script's subset only for a text that holds it; the
// background as WebP drawn to cover the screen; SQLite's worker and wasm only for a stored
// profile, once the list has drawn its rows.

const SQLITE_FILES = /\/worker-[^/]*\.js$|\.wasm$/;

/** The times, by this machine's clock, at which the page's and its workers' files were asked. */
function requestTimes(context: BrowserContext, pattern: RegExp): number[] {
  const times: number[] = [];
  context.on('request', (request) => {
    if (pattern.test(new URL(request.url()).pathname)) times.push(Date.now());
  });
  return times;
}

/** The time, by the same clock, at which the page first drew an episode row. */
async function watchFirstRow(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="episode-row"]')) return;
      observer.disconnect();
      Object.assign(window, { firstRowAt: Date.now() });
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt);
}

/**
 * Has the app's scripts come a second late, so that what they ask for comes after them; returns
 * the time, by this machine's clock, at which the last of them came in.
 */
async function holdBackAppScripts(page: Page): Promise<() => number> {
  let scriptsIn = 0;
  await page.route(/\/page-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const response = await route.fetch();
    scriptsIn = Math.max(scriptsIn, Date.now());
    await route.fulfill({ response });
  });
  return () => scriptsIn;
}

test.describe('the first rows', () => {
  test('wait for no script of the app: the page asks for the catalogue and the list’s chunk beside them, once', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    const catalogueAsked = requestTimes(context, /\/catalogue\.json$/);
    const listChunkAsked = requestTimes(context, /\/episode-list-[0-9a-f]+\.js$/);
    const scriptsIn = await holdBackAppScripts(page);
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    await page.waitForTimeout(500);
    expect(catalogueAsked).toHaveLength(1);
    expect(listChunkAsked).toHaveLength(1);
    expect(Math.max(...catalogueAsked, ...listChunkAsked)).toBeLessThan(scriptsIn());
  });
});

test.describe('an episode’s address', () => {
  const EPISODE_SCREEN = /\/episode-screen-[0-9a-f]+\.js$|\/libreBaskerville(Medium)?-latin\./;
  // The list's background, and the faces of the greeting, the weekday, the reader's name and the
  // clock (a conversation without named speakers draws nothing in the clock's face).
  const HOME_LOOK = /\/home-\d+\.|\/(uncialAntiqua|tiroDevanagariMarathi|nunito)-/;

  test('asks for its screen’s chunk and faces beside the app’s scripts, and for the list’s look only on Back', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    const episodeAsked = requestTimes(context, EPISODE_SCREEN);
    const homeAsked = requestTimes(context, HOME_LOOK);
    const scriptsIn = await holdBackAppScripts(page);
    await page.goto('/episode/episode-2');
    await expect(page.getByText('Line 2 of episode 2', { exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    // The chunk and the conversation's two Latin faces, once each.
    expect(episodeAsked).toHaveLength(3);
    expect(Math.max(...episodeAsked)).toBeLessThan(scriptsIn());
    expect(homeAsked).toEqual([]);

    await page.goBack();
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    await expect.poll(() => homeAsked.length).toBeGreaterThan(0);
  });
});

test.describe('SQLite', () => {
  test('is not fetched on a first visit; once a profile is stored, only after the first rows, on a slow catalogue', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3), byteEveryMs: 3 });
    const sqliteAsked = requestTimes(context, SQLITE_FILES);
    const firstRowAt = await watchFirstRow(page);
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    await page.waitForTimeout(1000);
    expect(sqliteAsked).toEqual([]);
    // Opening the sheet brings it, so that Save does not wait for it.
    await saveProfile(page, ['Ana', 'female', 'Leo']);
    expect(sqliteAsked.length).toBeGreaterThan(0);
    sqliteAsked.length = 0;
    await page.reload();
    await expect(page.getByTestId('profile-name')).toHaveText('Ana');
    expect(sqliteAsked.length).toBeGreaterThan(0);
    expect(Math.min(...sqliteAsked)).toBeGreaterThanOrEqual(await firstRowAt());
  });

  test('still reads the profile when the catalogue fails and no row is drawn', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(2) });
    await page.goto('/');
    await saveProfile(page, ['Ana', 'female', 'Leo']);
    await page.evaluate(() =>
      caches.keys().then((keys) => Promise.all(keys.map((key) => caches.delete(key)))),
    );
    await serveCatalogue({ status: 404, body: 'gone' });
    await page.reload();
    await expect(page.getByText('Episodes could not be loaded', { exact: false })).toBeVisible();
    await expect(page.getByTestId('episode-row')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('Ana');
  });
});

/** Each face registered in the page: family, the start of its range, whether it is in. */
function registeredFaces(page: Page) {
  return page.evaluate(() =>
    [...document.fonts].map(({ family, unicodeRange, status }) => ({
      family,
      script: unicodeRange.startsWith('U+900')
        ? 'devanagari'
        : unicodeRange.startsWith('U+0-')
          ? 'latin'
          : 'latinExt',
      status,
    })),
  );
}

test.describe('faces', () => {
  test('come as WOFF2, only the Latin subsets of the faces the home screen draws, then a conversation’s', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    const fonts = new Set<string>();
    context.on('request', (request) => {
      if (request.resourceType() !== 'font') return;
      fonts.add(new URL(request.url()).pathname.replace(/^.*\/|\.[0-9a-f]+\.woff2$/g, ''));
    });
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    // The greeting and the weekday, the titles, the clock; no name, so no name's face. The
    // conversation's faces come once an episode is reached for.
    const home = ['tiroDevanagariMarathi-latin', 'carattere-latin', 'nunito-latin'];
    await expect.poll(() => [...fonts].sort()).toEqual(home.sort());
    await page.waitForTimeout(500);
    expect([...fonts].sort()).toEqual(home.sort());
    await page.getByTestId('episode-row').first().hover();
    const withConversation = [...home, 'libreBaskerville-latin', 'libreBaskervilleMedium-latin'];
    await expect.poll(() => [...fonts].sort()).toEqual(withConversation.sort());
  });

  test('are asked for only once the frame with the first rows is drawn', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    // The first row's title is inserted in the commit that the next animation frame draws; by the
    // start of the frame after that one, it is drawn and handed on to be shown. (When it is shown
    // depends on the machine's load: it was up to two frames later still in the browser tests.)
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="episode-row"] [dir="auto"]')) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            (window as unknown as { rowsDrawnBy: number }).rowsDrawnBy = performance.now();
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    // The faces' requests may still be coming.
    await page.waitForTimeout(500);
    const { rowsDrawnBy, facesAskedAt } = await page.evaluate(() => ({
      rowsDrawnBy: (window as unknown as { rowsDrawnBy: number }).rowsDrawnBy,
      facesAskedAt: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => entry.startTime),
    }));
    expect(facesAskedAt.length).toBeGreaterThan(0);
    expect(Math.min(...facesAskedAt)).toBeGreaterThanOrEqual(rowsDrawnBy);
  });

  test('draw a Devanagari title, an accented one and a Devanagari line in the app’s faces', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({
      body: catalogueOf([
        { episode: 'वारा आणि पाऊस', messages: [['receiver', 'नमस्कार! Łódź, Zoë']] },
        { episode: 'Crème brûlée à l’Œuvre', page: 'Ñandú · Øresund' },
      ]),
    });
    await page.goto('/');
    const title = page.getByText('वारा आणि पाऊस');
    await expect(title).toBeVisible();
    await expect
      .poll(() => registeredFaces(page))
      .toEqual(
        expect.arrayContaining([
          { family: 'Carattere_400Regular', script: 'devanagari', status: 'loaded' },
          { family: 'Carattere_400Regular', script: 'latinExt', status: 'loaded' },
        ]),
      );
    await title.click();
    await expect(page.getByText('नमस्कार! Łódź, Zoë')).toBeVisible();
    await expect
      .poll(() => registeredFaces(page))
      .toEqual(
        expect.arrayContaining([
          { family: 'LibreBaskerville_400Regular', script: 'devanagari', status: 'loaded' },
          { family: 'LibreBaskerville_400Regular', script: 'latinExt', status: 'loaded' },
        ]),
      );
    expect(
      await page.evaluate(() =>
        ['16px Carattere_400Regular', '16px LibreBaskerville_400Regular'].every((font) =>
          document.fonts.check(font, 'वारा Łódź'),
        ),
      ),
    ).toBe(true);
  });
});

/** The drawn background: its file and how it is sized in its box. */
function backgroundOf(page: Page) {
  return page.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[style*="background-image"]')].find(
      (element) => element.style.backgroundImage.includes('/images/web/'),
    );
    if (!drawn) return null;
    const style = getComputedStyle(drawn);
    return {
      file: /\/(\w+-\d+)\.[0-9a-f]+\.webp/.exec(style.backgroundImage)?.[1],
      size: style.backgroundSize,
    };
  });
}

/** The page's images drawn in other proportions than their own, as Lighthouse finds them. */
function stretchedImages(page: Page) {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => {
        const { width, height } = image.getBoundingClientRect();
        if (width <= 5 || height <= 5 || !image.naturalWidth) return false;
        if (getComputedStyle(image).objectFit !== 'fill') return false;
        const drawn = width / height;
        const own = image.naturalWidth / image.naturalHeight;
        return Math.abs(drawn - own) / own > 0.05;
      })
      .map((image) => image.src),
  );
}

test.describe('background', () => {
  for (const { viewport, ratio, file } of [
    { viewport: { width: 360, height: 800 }, ratio: 2, file: 'home-810' },
    { viewport: { width: 412, height: 915 }, ratio: 2.625, file: 'home-1080' },
    { viewport: { width: 915, height: 412 }, ratio: 1, file: 'home-1080' },
    { viewport: { width: 412, height: 823 }, ratio: 1, file: 'home-540' },
  ]) {
    test.describe(`at ${viewport.width}×${viewport.height}, pixel ratio ${ratio}`, () => {
      test.use({ viewport, deviceScaleFactor: ratio });

      test('is a WebP wide enough for the screen, covering it undistorted', async ({
        page,
        serveCatalogue,
      }) => {
        await serveCatalogue({ body: titledCatalogue(2) });
        await page.goto('/');
        await expect(page.getByTestId('episode-row')).toHaveCount(2);
        expect(await backgroundOf(page)).toEqual({ file, size: 'cover' });
        expect(await stretchedImages(page)).toEqual([]);
      });
    });
  }
});
