import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { episodesBySlug } from '../src/services/catalogue/episode-slugs';
import { episodesFromBody } from '../src/services/catalogue/episodes';
import { runCliProcess } from '../tools/catalogue/test-support/cli-process';
import { headerContentSecurityPolicy } from '../tools/web/content-policy';
import { filesUnder, isHashed } from '../tools/web/hosting/site-files';
import { chromiumLaunchOptions, PHONE_VIEWPORT } from './support/chromium';
import { test as base, expect } from './support/fixtures';
import {
  type Certificate,
  type HostAnswer,
  type NginxHost,
  NGINX,
  makeCertificate,
  startNginx,
} from './support/nginx-host';
import { offlineShellReady } from './support/own-builds';
import { saveProfile } from './support/profile-sheet';
import { NGINX_PORTS } from './support/ports';

// What `npm run catalogue -- site … --host nginx` writes, served by Debian's nginx over HTTPS with
// the server blocks as written, but for the lines marked to edit: a site at its host's root
// reading its own origin's catalogue, and one under /lirawen/ whose catalogue is on a host of its
// own. Then `check-site` on them, and on hosts that break the web app.

const LOCAL = 'https://127.0.0.1';
const SITES = {
  root: { url: `${LOCAL}:${NGINX_PORTS.root.https}/`, catalogue: undefined },
  folder: {
    url: `${LOCAL}:${NGINX_PORTS.folder.https}/lirawen/`,
    catalogue: `${LOCAL}:${NGINX_PORTS.catalogue.https}/data/catalogue.json`,
  },
} as const;
type SiteName = keyof typeof SITES;

type Served = {
  dir: string;
  cert: Certificate;
  /** Each site's output folder, as `site` wrote it. */
  outputs: Record<SiteName, string>;
  sites: NginxHost;
  catalogueHost: NginxHost;
  startCatalogueHost: () => Promise<NginxHost>;
};

async function writeSite(name: SiteName, output: string, tmp: string): Promise<void> {
  const { url, catalogue } = SITES[name];
  const args = ['site', 'episodes', '--url', url, '--host', 'nginx', '-o', output];
  const done = await runCliProcess(catalogue ? [...args, '--catalogue-url', catalogue] : args, {
    env: { ...process.env, TMPDIR: tmp },
  });
  if (done.status !== 0) throw new Error(`site ${url}: ${done.stdout}\n${done.stderr}`);
}

/** The folder site's block, on other ports, with a header policy that leaves the catalogue out. */
function narrowPolicyBlock(output: string, dir: string): string {
  const own = String(NGINX_PORTS.folder.https);
  const narrow = readFileSync(join(output, 'nginx.conf'), 'utf8')
    .replaceAll(own, String(NGINX_PORTS.narrowPolicy.https))
    .replace(/connect-src 'self' [^;]+;/, "connect-src 'self';");
  const file = join(dir, 'narrow.conf');
  writeFileSync(file, narrow);
  return file;
}

const test = base.extend<object, { served: Served }>({
  served: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'lirawen-nginx-'));
      const cert = makeCertificate(join(dir, 'cert'));
      const outputs = { root: join(dir, 'root'), folder: join(dir, 'folder') };
      await Promise.all([
        writeSite('root', outputs.root, dir),
        writeSite('folder', outputs.folder, dir),
      ]);
      const upload = (output: string) => join(output, 'upload');
      const sites = await startNginx(
        [
          {
            config: join(outputs.root, 'nginx.conf'),
            root: upload(outputs.root),
            http: NGINX_PORTS.root.http,
          },
          {
            config: join(outputs.folder, 'nginx.conf'),
            root: upload(outputs.folder),
            http: NGINX_PORTS.folder.http,
          },
          {
            config: narrowPolicyBlock(outputs.folder, dir),
            root: upload(outputs.folder),
            http: NGINX_PORTS.narrowPolicy.http,
          },
        ],
        join(dir, 'nginx-sites'),
        cert,
        SITES.root.url,
      );
      const catalogueOutput = join(outputs.folder, 'catalogue');
      const startCatalogueHost = () =>
        startNginx(
          [
            {
              config: join(catalogueOutput, 'nginx.conf'),
              root: upload(catalogueOutput),
              http: NGINX_PORTS.catalogue.http,
            },
          ],
          join(dir, 'nginx-catalogue'),
          cert,
          SITES.folder.catalogue,
        );
      const served: Served = {
        dir,
        cert,
        outputs,
        sites,
        catalogueHost: await startCatalogueHost(),
        startCatalogueHost,
      };
      await use(served);
      await served.sites.stop();
      await served.catalogueHost.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    // Two web builds at once.
    { scope: 'worker', timeout: 300_000 },
  ],
  // Chromium trusts the test's certificate as it would a real one: no certificate error, so the
  // page is a secure context as on a real host.
  launchOptions: [
    async ({ launchOptions, served }, use) => {
      const trust = `--ignore-certificate-errors-spki-list=${served.cert.spkiHash}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), trust] });
    },
    { scope: 'worker' },
  ],
});

test.skip(!existsSync(NGINX), `no nginx at ${NGINX} (apt-get install nginx): not tried here`);
// One nginx on fixed ports: the tests take turns in one worker.
test.describe.configure({ mode: 'default' });

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
const policyOf = (name: SiteName) => headerContentSecurityPolicy(SITES[name].catalogue);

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
  '.xml': 'application/xml; charset=utf-8',
};

function expectGuarded(answer: HostAnswer, name: SiteName, what: string): void {
  expect(answer.headers['content-security-policy'], `${what}: the policy`).toBe(policyOf(name));
  expect(answer.headers['x-content-type-options'], `${what}: nosniff`).toBe('nosniff');
  expect(answer.headers['strict-transport-security'], `${what}: HSTS`).toBe('max-age=31536000');
}

/** `check-site` as a maker runs it, trusting the test's certificate. */
function checkSite(served: Served, url: string, httpPort: number) {
  return runCliProcess(['check-site', url, '--http-port', String(httpPort)], {
    env: { ...process.env, NODE_EXTRA_CA_CERTS: served.cert.cert },
  });
}

const SITE_NAMES = Object.keys(SITES) as SiteName[];

// The first episode of the project's own, which the sites are written from, as its page shows it.
const FIRST = (() => {
  const episodes = episodesFromBody(readFileSync('public/catalogue.json'), null);
  const [slug] = episodesBySlug(episodes).slugs;
  const [episode] = episodes;
  return { slug, title: episode.title, firstLine: episode.messages[0].text };
})();

for (const name of SITE_NAMES) {
  const { url } = SITES[name];
  const origin = new URL(url).origin;
  const basePath = new URL(url).pathname;

  test.describe(`the site at ${basePath}${SITES[name].catalogue ? ', its catalogue on another origin' : ''}`, () => {
    test('opens the list and an episode, whose address a reload keeps, each answer with the policy', async ({
      page,
      served,
    }) => {
      const answers: { url: string; policy: string | undefined }[] = [];
      page.on('response', async (response) => {
        if (!response.url().startsWith(origin)) return;
        answers.push({
          url: response.url(),
          policy: (await response.headerValue('content-security-policy')) ?? undefined,
        });
      });
      await page.goto(url);
      await page.getByTestId('episode-row').first().click();
      await expect(page).toHaveURL(new RegExp(`^${url}episode/[^/]+$`));
      await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();

      await page.reload();
      await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
      const reloaded = await served.sites.get(page.url());
      expect(reloaded.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reloaded.headers['cache-control']).toBe('no-cache');
      expect(answers.length).toBeGreaterThan(5);
      for (const answer of answers) expect(answer.policy, answer.url).toBe(policyOf(name));
    });

    test('opens the list and an episode’s address without a network after one visit', async ({
      page,
      context,
    }) => {
      await page.goto(url);
      await page.getByTestId('episode-row').first().click();
      await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
      const episode = page.url();
      await offlineShellReady(page);

      await context.setOffline(true);
      await page.goto(url);
      await expect(page.getByTestId('episode-row').first()).toBeVisible();
      await page.goto(episode);
      await expect(page.getByTestId(/^bubble-/).first()).toBeVisible();
    });

    test('is installable', async ({ served }) => {
      // Chrome judges installability only in a profile of its own on disk.
      const profile = mkdtempSync(join(served.dir, 'profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        ...chromiumLaunchOptions,
        args: [
          ...(chromiumLaunchOptions.args ?? []),
          `--ignore-certificate-errors-spki-list=${served.cert.spkiHash}`,
        ],
        viewport: PHONE_VIEWPORT,
      });
      try {
        const page = await context.newPage();
        await page.goto(url);
        await offlineShellReady(page);
        const cdp = await context.newCDPSession(page);
        await expect
          .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
          .toEqual([]);
        const manifest = await cdp.send('Page.getAppManifest', {});
        expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
          start_url: basePath,
          scope: basePath,
        });
      } finally {
        await context.close();
      }
    });

    test('serves every file uploaded with its type and caching rule', async ({ served }) => {
      const upload = join(served.outputs[name], 'upload');
      for (const path of filesUnder(upload)) {
        const answer = await served.sites.get(`${origin}/${encodeURI(path)}`);
        expect(answer.status, path).toBe(200);
        expect(answer.body.equals(readFileSync(join(upload, path))), path).toBe(true);
        expectGuarded(answer, name, path);
        const type = answer.headers['content-type'];
        expect(type, path).not.toBe('application/octet-stream');
        if (TYPES[extname(path)]) expect(type, path).toBe(TYPES[extname(path)]);
        const hashed =
          path.startsWith(basePath.slice(1)) && isHashed(path.slice(basePath.length - 1));
        expect(answer.headers['cache-control'], path).toBe(hashed ? YEAR_IMMUTABLE : 'no-cache');
      }
    });

    test('answers a missing file with a 404 that is never kept, and never the page', async ({
      served,
    }) => {
      const pages = ['index.html', 'app.html'].map((page) =>
        readFileSync(join(served.outputs[name], 'upload', basePath, page)),
      );
      const missing = [
        `${basePath}_expo/static/js/web/index-00000000000000000000000000000000.js`,
        `${basePath}_expo/gone.js`,
        `${basePath}assets/assets/fonts/gone.ttf`,
        `${basePath}episode/the-rain/more`,
        `${basePath}somewhere-else`,
        ...(basePath === '/' ? [] : ['/episode/the-rain', '/index.html', '/app.html']),
      ];
      for (const path of missing) {
        const answer = await served.sites.get(`${origin}${path}`);
        expect(answer.status, path).toBe(404);
        expect(
          pages.some((page) => answer.body.equals(page)),
          path,
        ).toBe(false);
        expectGuarded(answer, name, path);
        // The file may be there at the next deploy.
        expect(answer.headers['cache-control'], path).toBeUndefined();
      }
    });

    test('answers its home with index.html and an episode’s address without a page of its own with app.html', async ({
      served,
    }) => {
      const uploaded = (page: string) =>
        readFileSync(join(served.outputs[name], 'upload', basePath, page));
      for (const [path, page] of [
        [basePath, 'index.html'],
        [`${basePath}episode/the-rain`, 'app.html'],
      ]) {
        const answer = await served.sites.get(`${origin}${path}`);
        expect(answer.status, path).toBe(200);
        expect(answer.body.equals(uploaded(page)), path).toBe(true);
        expect(answer.headers['cache-control'], path).toBe('no-cache');
      }
    });

    test('answers an episode’s address with its own page: its title, first lines and preview tags', async ({
      served,
    }) => {
      const answer = await served.sites.get(`${url}episode/${FIRST.slug}`);
      expect(answer.status).toBe(200);
      expectGuarded(answer, name, FIRST.slug);
      const html = answer.body.toString();
      expect(html).toContain(`<title>${FIRST.title} · Lirawen</title>`);
      expect(html).toContain(`<meta property="og:title" content="${FIRST.title} · Lirawen" />`);
      expect(html).toContain(`<meta property="og:url" content="${url}episode/${FIRST.slug}" />`);
      expect(html).toContain(`<link rel="canonical" href="${url}episode/${FIRST.slug}" />`);
      expect(html).toContain(`<meta property="og:image" content="${url}icons/icon-512.png" />`);
      expect(html).toContain(`>${FIRST.firstLine}</li>`);
      const sitemap = (await served.sites.get(`${url}sitemap.xml`)).body.toString();
      expect(sitemap).toContain(`<loc>${url}episode/${FIRST.slug}</loc>`);
    });

    // Each published page, as it shows before its scripts run, and what the app draws beneath it.
    const PAGES = [
      {
        what: 'an episode’s page',
        path: `episode/${FIRST.slug}`,
        still: (page: Page) => page.getByRole('heading', { level: 1, name: FIRST.title }),
        drawn: '#root [data-testid^="bubble-"]',
        title: `${FIRST.title} · Lirawen`,
      },
      {
        what: 'home',
        path: '',
        still: (page: Page) => page.getByRole('link', { name: FIRST.title }),
        drawn: '#root [data-testid^="episode-row"]',
        title: 'Lirawen',
      },
    ];
    for (const { what, path, still, drawn, title } of PAGES) {
      for (const viewport of [
        { width: 360, height: 800 },
        { width: 915, height: 412 },
      ]) {
        test(`shows ${what} before its scripts run, and the app takes it over without a complaint, at ${viewport.width} × ${viewport.height}`, async ({
          browser,
        }) => {
          const withoutScripts = await browser.newContext({ javaScriptEnabled: false, viewport });
          const plain = await withoutScripts.newPage();
          await plain.goto(`${url}${path}`);
          await expect(still(plain)).toBeVisible();
          // Without scripts a row still leads to its episode's page.
          if (path === '') await plain.getByRole('link', { name: FIRST.title }).click();
          await expect(plain.getByText(FIRST.firstLine, { exact: true })).toBeVisible();
          await withoutScripts.close();

          const context = await browser.newContext({ viewport });
          const page = await context.newPage();
          const complaints: string[] = [];
          page.on('console', (message) => {
            if (['error', 'warning'].includes(message.type())) complaints.push(message.text());
          });
          page.on('pageerror', (error) => complaints.push(error.message));
          // What the app had drawn when the page's first screen went: never an empty page between.
          await page.addInitScript((selector) => {
            new MutationObserver((records) => {
              const removed = records.some((record) =>
                [...record.removedNodes].some((node) => (node as Element).id === 'first-screen'),
              );
              if (removed)
                document.body.dataset.drawnBeneath = String(
                  document.querySelector(selector) !== null,
                );
            }).observe(document, { childList: true, subtree: true });
          }, drawn);
          await page.goto(`${url}${path}`);
          await expect(page.locator(drawn).first()).toBeVisible();
          await expect(page.locator('#first-screen')).toHaveCount(0);
          await expect(page.locator('body')).toHaveAttribute('data-drawn-beneath', 'true');
          await expect(page).toHaveTitle(title);
          if (path !== '') await expect(page.getByTestId('episode-heading')).toBeFocused();
          expect(complaints).toEqual([]);
          await context.close();
        });
      }
    }

    test('hands the focus of a plain row on to the app’s row of the same episode', async ({
      page,
    }) => {
      // The app's bundles held back until a keyboard reader is on the plain rows.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/page-/, async (route) => {
        await released;
        await route.continue();
      });
      // The page's load waits for the scripts held back.
      await page.goto(url, { waitUntil: 'commit' });
      await expect(page.getByRole('link', { name: FIRST.title })).toBeVisible();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('link', { name: FIRST.title })).toBeFocused();
      release();
      await expect(page.locator('#first-screen')).toHaveCount(0);
      await expect(page.locator(`[id="episode-row-${FIRST.slug}"]`)).toBeFocused();
    });

    test('sends plain http on to the same address over HTTPS, the redirect guarded too', async ({
      served,
    }) => {
      const plain = `http://127.0.0.1:${NGINX_PORTS[name].http}${basePath}episode/the-rain`;
      const answer = await served.sites.get(plain);
      expect(answer.status).toBe(301);
      expect(answer.headers.location).toBe(`${url}episode/the-rain`);
      expectGuarded(answer, name, plain);
    });

    test('passes check-site', async ({ served }) => {
      const checked = await checkSite(served, url, NGINX_PORTS[name].http);
      expect(checked.stderr).toBe('');
      expect(checked.stdout).not.toMatch(/^(warning|error):/m);
      expect(checked.stdout).toMatch(/^ok: \d+ episodes, \d+ messages$/m);
      expect(checked.status).toBe(0);
    });
  });
}

test('keeps the profile across a reload over HTTPS', async ({ page }) => {
  await page.goto(SITES.root.url);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await saveProfile(page, ['Ana', 'female', 'Leo']);
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');

  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Ana');
});

test('serves the catalogue on its own host as the web build on another origin reads it', async ({
  served,
}) => {
  const answer = await served.catalogueHost.get(SITES.folder.catalogue, {
    Origin: new URL(SITES.folder.url).origin,
  });
  expect(answer.status).toBe(200);
  expect(answer.headers).toMatchObject({
    'access-control-allow-origin': '*',
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
  });
  const schema = new URL('catalogue.schema.json', SITES.folder.catalogue).href;
  expect(JSON.parse(answer.body.toString()).$schema).toBe('catalogue.schema.json');
  expect((await served.catalogueHost.get(schema)).status).toBe(200);
});

test.describe('check-site on a host that breaks the web app', () => {
  test('fails a header policy that leaves the catalogue’s origin out', async ({ served }) => {
    const narrow = `${LOCAL}:${NGINX_PORTS.narrowPolicy.https}/lirawen/`;
    const checked = await checkSite(served, narrow, NGINX_PORTS.narrowPolicy.http);
    expect(checked.stdout).toMatch(
      /^error: the Content-Security-Policy header does not let the page connect to https:\/\/127\.0\.0\.1:\d+ \(connect-src\)/m,
    );
    expect(checked.status).toBe(1);
  });

  test('fails a host that lacks a file the service worker keeps', async ({ served }) => {
    // One of the files the page itself runs, which the worker precaches.
    const kept = join(served.outputs.folder, 'upload', 'lirawen', 'catalogue-early.js');
    const text = readFileSync(kept);
    rmSync(kept);
    try {
      const checked = await checkSite(served, SITES.folder.url, NGINX_PORTS.folder.http);
      expect(checked.stdout).toMatch(
        /^error: the service worker cannot install: it keeps https:\/\/127\.0\.0\.1:\d+\/lirawen\/catalogue-early\.js \(404\)/m,
      );
      expect(checked.status).toBe(1);
    } finally {
      writeFileSync(kept, text);
    }
  });

  /** Puts `answer` in the catalogue host's place for the check, then the host back. */
  async function withCatalogueHost(
    served: Served,
    answer: Parameters<typeof createServer>[1],
    check: () => Promise<void>,
  ): Promise<void> {
    await served.catalogueHost.stop();
    const stand: Server = createServer(
      { cert: readFileSync(served.cert.cert), key: readFileSync(served.cert.key) },
      answer,
    );
    await new Promise<void>((resolve) =>
      stand.listen(NGINX_PORTS.catalogue.https, '127.0.0.1', resolve),
    );
    try {
      await check();
    } finally {
      stand.closeAllConnections();
      await new Promise((resolve) => stand.close(resolve));
      served.catalogueHost = await served.startCatalogueHost();
    }
  }

  const catalogue = () => readFileSync(join(__dirname, '..', 'public', 'catalogue.json'));

  test('fails a catalogue host that sends no CORS header', async ({ served }) => {
    await withCatalogueHost(
      served,
      (_, response) =>
        response
          .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          .end(catalogue()),
      async () => {
        const checked = await checkSite(served, SITES.folder.url, NGINX_PORTS.folder.http);
        expect(checked.stdout).toMatch(
          /^error: the answer from .* has no Access-Control-Allow-Origin header/m,
        );
        expect(checked.status).toBe(1);
      },
    );
  });

  test('fails a catalogue host silent for 25 s, past the 20 s the app waits', async ({
    served,
  }) => {
    test.setTimeout(90_000);
    await withCatalogueHost(
      served,
      (_, response) => {
        const timer = setTimeout(
          () =>
            response
              .writeHead(200, {
                'Content-Type': 'application/json; charset=utf-8',
                'Access-Control-Allow-Origin': '*',
              })
              .end(catalogue()),
          25_000,
        );
        response.once('close', () => clearTimeout(timer));
      },
      async () => {
        const checked = await checkSite(served, SITES.folder.url, NGINX_PORTS.folder.http);
        expect(checked.stdout).toMatch(/^error: no answer from .* within 20 s: the app gives up/m);
        expect(checked.status).toBe(1);
      },
    );
  });
});
