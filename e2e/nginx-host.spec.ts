import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';

import { headerContentSecurityPolicy } from '../tools/web/content-policy';
import { buildWebApp } from '../tools/web/web-export';
import { test as base, expect } from './support/fixtures';
import { NGINX, type HostAnswer, type NginxHost, startNginx } from './support/nginx-host';
import { saveProfile } from './support/profile-sheet';
import { NGINX_HTTP_PORT, NGINX_HTTPS_PORT } from './support/ports';

// The reader's build, its catalogue from its own origin, served by Debian's nginx with the
// config makers are given (docs/hosting/nginx.conf), over HTTPS.

type Served = { host: NginxHost; root: string };

const test = base.extend<object, { served: Served }>({
  served: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'lirawen-nginx-'));
      const root = join(dir, 'dist');
      await buildWebApp({ outputDir: root, testAds: false });
      const host = await startNginx(root, join(dir, 'nginx'), {
        https: NGINX_HTTPS_PORT,
        http: NGINX_HTTP_PORT,
      });
      await use({ host, root });
      await host.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  // Chromium trusts the test's certificate as it would a real one: no certificate error, so the
  // page is a secure context as on a real host.
  launchOptions: [
    async ({ launchOptions, served }, use) => {
      const trust = `--ignore-certificate-errors-spki-list=${served.host.spkiHash}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), trust] });
    },
    { scope: 'worker' },
  ],
});

test.skip(!existsSync(NGINX), `no nginx at ${NGINX} (apt-get install nginx): not tried here`);
// One nginx on fixed ports: the tests take turns in one worker.
test.describe.configure({ mode: 'default' });

const POLICY = headerContentSecurityPolicy(undefined);
const HASHED = /^\/(_expo\/static|assets)\//;
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

// The kinds of file whose type the browser holds to, under nosniff or by its own rules.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function filesOf(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name))}`);
}

function expectGuarded(answer: HostAnswer, what: string): void {
  expect(answer.headers['content-security-policy'], `${what}: the policy`).toBe(POLICY);
  expect(answer.headers['x-content-type-options'], `${what}: nosniff`).toBe('nosniff');
}

test('serves the page and an episode’s address, each answer with the page’s policy', async ({
  page,
  served: { host },
}) => {
  const answers: { url: string; policy: string | undefined }[] = [];
  page.on('response', async (response) => {
    if (!response.url().startsWith(host.origin)) return;
    answers.push({
      url: response.url(),
      policy: (await response.headerValue('content-security-policy')) ?? undefined,
    });
  });
  await page.goto(`${host.origin}/`);
  await page.getByTestId('episode-row').first().click();
  await expect(page).toHaveURL(/\/episode\/[^/]+$/);
  await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();

  await page.reload();
  await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
  const reloaded = await host.get(new URL(page.url()).pathname);
  expect(reloaded.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(reloaded.headers['cache-control']).toBe('no-cache');
  expect(answers.length).toBeGreaterThan(5);
  for (const { url, policy } of answers) expect(policy, url).toBe(POLICY);
});

test('serves every file of the build with its type and caching rule', async ({
  served: { host, root },
}) => {
  for (const path of filesOf(root)) {
    const answer = await host.get(encodeURI(path));
    expect(answer.status, path).toBe(200);
    expect(answer.body.equals(readFileSync(join(root, path))), path).toBe(true);
    expectGuarded(answer, path);
    const type = answer.headers['content-type'];
    expect(type, path).not.toBe('application/octet-stream');
    if (TYPES[extname(path)]) expect(type, path).toBe(TYPES[extname(path)]);
    expect(answer.headers['cache-control'], path).toBe(
      HASHED.test(path) ? YEAR_IMMUTABLE : 'no-cache',
    );
  }
});

test('answers a missing file with a 404, never the page', async ({ served: { host, root } }) => {
  const appPage = readFileSync(join(root, 'index.html'));
  const missing = [
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/_expo/gone.js',
    '/assets/assets/fonts/gone.ttf',
    '/episode/the-rain/more',
    '/somewhere-else',
    ...(existsSync(join(root, 'robots.txt')) ? [] : ['/robots.txt']),
  ];
  for (const path of missing) {
    const answer = await host.get(path);
    expect(answer.status, path).toBe(404);
    expect(answer.body.equals(appPage), path).toBe(false);
    expectGuarded(answer, path);
    // A 404 is not kept: the file may be there at the next deploy.
    expect(answer.headers['cache-control'], path).toBeUndefined();
  }
});

test('sends plain http on to the same address over HTTPS', async ({ served: { host } }) => {
  const answer = await host.get('/episode/the-rain', host.plainOrigin);
  expect(answer.status).toBe(301);
  expect(answer.headers.location).toBe('https://127.0.0.1/episode/the-rain');
});

test('keeps the profile across a reload over HTTPS', async ({ page, served: { host } }) => {
  await page.goto(`${host.origin}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await saveProfile(page, ['Ana', 'female', 'Leo']);
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');

  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
});
