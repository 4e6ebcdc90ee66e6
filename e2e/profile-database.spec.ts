/*
 * Drives the profile sheet in a real browser and checks what a save leaves behind: in the header
 * at once, and in the stored file after a reload. The tests share one pattern: open the page, save
 * through `saveShown`, disturb something (a second tab, a held file or lock, damaged bytes, odd
 * code units), then reload and read the header again. A failed save surfaces as an uncaught page
 * error, so `uncaughtErrors` has to listen before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { damageProfileFile, filesBesidePool } from './support/profile-database';
import { saveProfile, sheetEntryGone, submitProfile } from './support/profile-sheet';

// The profile database in the browser: its file in the origin's private file system, shared by
// every tab of the origin, set aside when found damaged, and texts through the real SQLite
// binding.

const ANA = ['Ana', 'female', 'Leo'];
const BEN = ['Ben', 'male', 'Taurus'];
const SET_ASIDE = 'Your saved profile could not be read; it was set aside.';

// A worker that holds one of the database's files as a tab of a build without the database's lock
// would: from its first message until its second.
const FILE_HOLDER = `
let held;
onmessage = async () => {
  if (held) {
    held.close();
    postMessage('let go');
    return;
  }
  const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
  for await (const entry of pool.values()) {
    if (entry.kind === 'file') {
      held = await entry.createSyncAccessHandle();
      break;
    }
  }
  postMessage('holding');
};
`;

const header = (page: Page) => page.getByTestId('profile-name');

/**
 * `texts[0]` is the name. Waiting for it in the header keeps a reload or another tab's step from
 * starting before the page has taken the save in.
 */
async function saveShown(page: Page, texts: string[]): Promise<void> {
  await saveProfile(page, texts);
  await expect(header(page)).toHaveText(texts[0]);
}

/** Errors the page leaves uncaught, a failed save's among them. */
function uncaughtErrors(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so later assertions and
  // polls see errors that arrive after the return.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

// Sets a field as a paste would, with texts that typing cannot make: `units` are UTF-16 code
// units, built in the page so that nothing on the way mends a lone surrogate.
async function pasteCodeUnits(field: Locator, units: number[]): Promise<void> {
  await field.evaluate((input, codes) => {
    // The prototype's setter goes past any `value` property a UI library has put on the element
    // itself, so the input event below is taken for a real change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, String.fromCharCode(...codes));
    // It must bubble to reach listeners placed higher up in the document.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, units);
}

const codeUnitsOf = (text: string) => Array.from(text, (_, index) => text.charCodeAt(index));
const shownCodeUnits = (element: Locator) =>
  element.evaluate((shown) => {
    // The text is turned into numbers inside the page, so no string with a lone surrogate has to
    // travel to the test.
    const text = shown.textContent ?? '';
    return Array.from(text, (_, index) => text.charCodeAt(index));
  });

test.beforeEach(async ({ serveCatalogue }) => {
  await serveCatalogue({ body: titledCatalogue(1) });
});

test.describe('two tabs of one browser', () => {
  test('each reads and saves while the other is open, and the second goes on alone', async ({
    page,
    context,
  }) => {
    const errors = uncaughtErrors(page);
    await page.goto('/');
    await saveShown(page, ANA);

    const second = await context.newPage();
    const secondErrors = uncaughtErrors(second);
    await second.goto('/');
    await expect(header(second)).toHaveText('Ana');
    await saveShown(second, BEN);
    // After a reload the name has to come from storage, so 'Ben' shows that this tab reads what
    // the other one saved.
    await page.reload();
    await expect(header(page)).toHaveText('Ben');
    await saveShown(page, ['Cem', 'other', 'Pisces']);

    await page.close();
    await saveShown(second, ['Dan', 'male', 'Aries']);
    await second.reload();
    await expect(header(second)).toHaveText('Dan');
    expect([...errors, ...secondErrors]).toEqual([]);
  });
});

test.describe('a save that cannot reach the file', () => {
  test('fails, storing nothing, while another context holds a file, and works once it lets go', async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await page.goto('/');
    await saveShown(page, ANA);
    // The worker's script must come from the page's own origin, both to be loaded and to reach
    // that origin's private files.
    await page.route('**/file-holder.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FILE_HOLDER }),
    );
    const holder = await page.evaluateHandle(() => new Worker('/file-holder.js'));
    // Sends one message and waits for its answer. The worker ignores the text and goes by its own
    // state: the first call answers 'holding', the second 'let go'.
    const tellHolder = () =>
      holder.evaluate(
        (worker) =>
          new Promise((answered) => {
            worker.onmessage = ({ data }) => answered(data);
            worker.postMessage('next');
          }),
      );
    expect(await tellHolder()).toBe('holding');

    const sheet = await submitProfile(page, BEN);
    // A sync access handle is exclusive, so opening a second one on the held file is refused with
    // this error. The list must hold exactly one entry.
    await expect.poll(() => errors).toEqual([expect.stringMatching(/NoModificationAllowedError/)]);
    await expect(sheet).toBeVisible();
    await expect(header(page)).toHaveText('Ana');

    expect(await tellHolder()).toBe('let go');
    // The sheet stayed open, so the retry only presses Save again, with nothing filled in anew.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    await sheetEntryGone(page);
    await page.reload();
    await expect(header(page)).toHaveText('Ben');
    // Still the one error from the refused save: neither the retry nor the reload added another.
    expect(errors).toHaveLength(1);
  });

  test('fails when a tab holds the database without end, rather than waiting on, and works after', async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await page.goto('/');
    await saveShown(page, ANA);
    // The database's lock, taken as a stuck tab would hold it; the handle lets it go.
    const letGo = await page.evaluateHandle(
      () =>
        new Promise<() => void>((held) => {
          // The lock is held until the callback's promise settles. `held(release)` runs only once
          // the lock is granted, so the handle arrives with the lock already taken, and calling it
          // ends the hold.
          void navigator.locks.request(
            'user_profile.db',
            () => new Promise<void>((release) => held(release)),
          );
        }),
    );

    const sheet = await submitProfile(page, BEN);
    // The longer timeout leaves room for the app to wait for the lock and then give up.
    await expect
      .poll(() => errors, { timeout: 30_000 })
      .toEqual([expect.stringMatching(/timed out/)]);
    await expect(sheet).toBeVisible();
    await expect(header(page)).toHaveText('Ana');

    await letGo.evaluate((release) => release());
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    await sheetEntryGone(page);
    await page.reload();
    await expect(header(page)).toHaveText('Ben');
  });
});

test.describe('a damaged profile file', () => {
  test('is set aside at the next start, which says so, and the next save is kept in a fresh one', async ({
    page,
    devLog,
  }) => {
    const errors = uncaughtErrors(page);
    await page.goto('/');
    await saveShown(page, ANA);
    // The returned value is compared below with the contents of the file set aside.
    const damaged = await damageProfileFile(page);
    const notice = page.getByText(SET_ASIDE, { exact: true });
    await expect(notice).toBeVisible();
    await expect(header(page)).toHaveText('');

    await saveShown(page, BEN);
    await expect(notice).toBeHidden();
    await page.reload();
    await expect(header(page)).toHaveText('Ben');
    await expect(notice).toBeHidden();
    // The damaged bytes, whole, under the name the app gave them.
    const kept = await filesBesidePool(page);
    // Exactly one file was set aside, its name stamped with eight digits, a T, nine digits and a
    // Z.
    expect(Object.keys(kept)).toEqual([
      expect.stringMatching(/^user_profile\.damaged-\d{8}T\d{9}Z\.db$/),
    ]);
    expect(Object.values(kept)).toEqual([damaged]);
    expect(devLog.filter((line) => line.startsWith('Profile database damaged'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.describe('texts on their way into the file', () => {
  test('refuses U+0000 under its field, and stores a lone surrogate as U+FFFD', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const sheet = page.getByTestId('profile-sheet');
    const field = (label: string) => sheet.getByLabel(label, { exact: true });
    await field('Name').fill('Ana');
    await field('Sex').fill('female');
    await pasteCodeUnits(field('Zodiac'), codeUnitsOf('♉ Taurus \u0000 nul'));
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(
      sheet.getByText('Please remove the invisible null character (U+0000)'),
    ).toBeVisible();
    // The valid name was not saved either: one refused field holds back the whole profile.
    await expect(header(page)).toHaveText('');

    await field('Zodiac').fill('♉ Taurus');
    await pasteCodeUnits(field('Name'), codeUnitsOf('a\ud800b'));
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    const stored = codeUnitsOf('a\uFFFDb');
    // The replacement already shows before the reload; the check after it proves the file holds
    // the same text.
    expect(await shownCodeUnits(header(page))).toEqual(stored);
    await page.reload();
    await expect(page.getByTestId('profile-zodiac')).toHaveText('♉ Taurus');
    expect(await shownCodeUnits(header(page))).toEqual(stored);
  });
});

test.describe('persistent storage', () => {
  test('is asked for once a page, at its first save', async ({ page }) => {
    // Runs in every new document before the page's scripts, so the count starts again from 0 at a
    // reload.
    await page.addInitScript(() => {
      const persist = StorageManager.prototype.persist;
      const calls = { count: 0 };
      Object.assign(window, { persistCalls: calls });
      // A plain `function`, because the real `persist` must be called on the StorageManager it was
      // invoked on.
      StorageManager.prototype.persist = function () {
        calls.count += 1;
        return persist.call(this);
      };
    });
    const persistCalls = () =>
      page.evaluate(() => (window as unknown as { persistCalls: { count: number } }).persistCalls);
    await page.goto('/');
    await saveShown(page, ANA);
    // A page of its own, which has read the stored profile and saved nothing yet.
    await page.reload();
    await expect(header(page)).toHaveText('Ana');
    expect(await persistCalls()).toEqual({ count: 0 });
    await saveShown(page, BEN);
    await saveShown(page, ['Cem', 'other', 'Pisces']);
    // Two saves since the reload, one request.
    expect(await persistCalls()).toEqual({ count: 1 });
  });
});
