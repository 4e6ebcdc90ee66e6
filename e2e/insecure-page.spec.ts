import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { submitProfile } from './support/profile-sheet';

// The build served over plain http from a host name: no secure context, so the browser offers
// the page no storage for the profile. (Loopback addresses would count as secure.)
const HOST = 'lirawen.test';

test.use({
  launchOptions: {
    ...chromiumLaunchOptions,
    args: [...chromiumLaunchOptions.args, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

test('says plainly that a page over plain http cannot save a profile', async ({
  page,
  baseURL,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const address = new URL(baseURL!);
  address.hostname = HOST;
  await page.goto(address.href);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

  const sheet = await submitProfile(page, ['Ana', 'female', 'Leo']);
  await expect(
    sheet.getByText('This page cannot save a profile: open it over https.', { exact: true }),
  ).toBeVisible();
  await expect(sheet.getByText(/Please try again/)).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText('');
  // The failed read at start and the failed save still reach the runtime.
  await expect
    .poll(() => errors.map((error) => error.message))
    .toContain('The profile store needs a secure context (HTTPS)');
});
