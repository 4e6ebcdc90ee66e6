import { titledCatalogue } from './support/catalogues';
import { boxOf, topOf } from './support/boxes';
import { expect, test } from './support/fixtures';
import { runProfileSql } from './support/profile-database';
import { saveProfile, sheetEntryGone, submitProfile } from './support/profile-sheet';

const SAVE_FAILED = 'Could not save your profile. Please try again.';
// One line of the name at its size, as the header draws it.
const NAME_LINE = 19;

test.beforeEach(async ({ serveCatalogue }) => {
  await serveCatalogue({ body: titledCatalogue(5) });
});

test('keeps the list in place when a profile arrives, saved or read at start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('episode-row')).toHaveCount(5);
  const listTop = await topOf(page.getByTestId('episode-list'));

  await saveProfile(page, ['Ana', 'female', 'Leo']);
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
  expect(await topOf(page.getByTestId('episode-list'))).toBe(listTop);

  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
  expect(await topOf(page.getByTestId('episode-list'))).toBe(listTop);
});

test('shows at most three lines of a very long stored name, and the list stays usable', async ({
  page,
}) => {
  await page.goto('/');
  await saveProfile(page, ['Ana', 'female', 'Leo']);
  // Written before the fields had a limit: 100,000 characters, in words of ten.
  await runProfileSql(
    page,
    `INSERT INTO user_profiles (name, sex, zodiac)
     VALUES (replace(hex(zeroblob(50000)), '0000000000', 'Anastasia '), 'female', 'Leo')`,
  );

  const name = page.getByTestId('profile-name');
  await expect(name).toHaveText(/^(Anastasia ){10000}$/, { useInnerText: false });
  expect((await boxOf(name)).height).toBe(3 * NAME_LINE);
  await expect(name).toHaveCSS('-webkit-line-clamp', '3');

  const row = page.getByRole('button', { name: 'Episode 5', exact: true });
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.click();
  await expect(page.getByText('Line 1 of episode 5', { exact: true })).toBeVisible();
});

test('takes at most 100 characters in each field', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByTestId('profile-sheet');
  for (const label of ['Name', 'Sex', 'Zodiac']) {
    const field = sheet.getByLabel(label, { exact: true });
    await field.fill('x'.repeat(100_000));
    await expect(field).toHaveValue('x'.repeat(100));
  }
});

test('keeps the header as it was after a failed save, and says so under Save', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await saveProfile(page, ['Ana', 'female', 'Leo']);
  // From here on the database refuses every insert, as a full disk would.
  await runProfileSql(
    page,
    `CREATE TRIGGER refuse_profiles BEFORE INSERT ON user_profiles
     BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');

  const sheet = await submitProfile(page, ['Mira', 'female', 'Taurus']);
  const failure = sheet.getByText(SAVE_FAILED, { exact: true });
  await expect(failure).toBeVisible();
  const save = await boxOf(sheet.getByRole('button', { name: 'Save' }));
  expect(await topOf(failure)).toBeGreaterThan(save.y + save.height);
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
  // The failure still reaches the runtime, which reports it as uncaught.
  await expect.poll(() => errors).toHaveLength(1);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await sheetEntryGone(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
  await expect(page.getByTestId('profile-zodiac')).toHaveText('Leo');
  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
});
