import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { fillProfile } from './support/profile-sheet';

// The build served over plain http from a host name: no secure context, so the browser offers
// the page no storage for the profile. (Loopback addresses would count as secure.)
const HOST = 'lirawen.test';

test.use({
  launchOptions: {
    ...chromiumLaunchOptions,
    args: [...chromiumLaunchOptions.args, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

const CANNOT_KEEP = 'This page cannot keep a profile: open it over https.';

test('says plainly that a page over plain http cannot keep a profile', async ({
  page,
  baseURL,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const address = new URL(baseURL!);
  address.hostname = HOST;
  await page.goto(address.href);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  // The failed read at start reaches the runtime, and tells the sheet before anything is typed.
  await expect
    .poll(() => errors.map((error) => error.message))
    .toContain('The profile store needs a secure context (HTTPS)');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByTestId('profile-sheet');
  await expect(sheet.getByText(CANNOT_KEEP, { exact: true })).toBeVisible();

  await fillProfile(sheet, ['Ana', 'female', 'Leo']);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => errors.length).toBeGreaterThan(1);
  await expect(sheet.getByText(CANNOT_KEEP, { exact: true })).toBeVisible();
  await expect(sheet.getByText(/Please try again/)).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText('');
});
