import { type APIRequestContext, test as base, expect } from '@playwright/test';

import { CATALOGUE_TYPE } from '../../tools/web/hosting/site-files';
import { APP_PORT_BASE, CATALOGUE_PORT, DEV_SERVER_PORT } from './ports';

export type CatalogueResponse = {
  status?: number;
  contentType?: string | null;
  /** Headers beside the Content-Type. */
  headers?: Record<string, string>;
  body: string | Buffer | object;
  /** Sends the body a byte at a time, one every so many ms. */
  byteEveryMs?: number;
};

export type DevServerOption = {
  /** Whether the app comes from the development server instead of the static build. */
  devServer: boolean;
};

type Fixtures = DevServerOption & {
  /** Sets what the catalogue server answers to this worker's app. */
  serveCatalogue: (response: CatalogueResponse) => Promise<void>;
  /** Makes the catalogue server close this worker's connections unanswered, as if it were down. */
  catalogueDown: () => Promise<void>;
  /** Makes the catalogue server keep this worker's requests open and answer none of them. */
  catalogueSilent: () => Promise<void>;
  /** Whether the test-ads layer gets its creatives; blocked, no interstitial covers the app. */
  ads: 'served' | 'blocked';
  /** The app's developer log, as lines. */
  devLog: string[];
  /** Fails the test on any warning in the browser's console, or a content policy violation. */
  cleanConsole: void;
  /** The warnings a test brings about on purpose, which `cleanConsole` lets pass. */
  expectedWarnings: RegExp[];
};

// The SQLite worker's file pool notes a file whose header a reload cut short while the store
// was opening; the pool drops that file, which held nothing yet.
const SQLITE_RELOAD_NOTICE = /^Disassociating file with bad digest\.$/;

function bodyBytes(body: CatalogueResponse['body']): Buffer {
  if (Buffer.isBuffer(body)) return body;
  return Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
}

// What the catalogue server is told to answer, as e2e/support/server.ts reads it.
type FixtureData = {
  status: number;
  contentType: string | null;
  headers: Record<string, string>;
  bodyBase64: string;
  hangUp: boolean;
  silent: boolean;
  byteEveryMs: number | null;
};

// What the catalogue server answers when it answers nothing.
const NO_ANSWER = { status: 0, contentType: null, headers: {}, bodyBase64: '', byteEveryMs: null };

function postFixture(request: APIRequestContext, baseURL: string, fixture: FixtureData) {
  const origin = new URL(baseURL).origin;
  return request.post(`http://127.0.0.1:${CATALOGUE_PORT}/fixture?origin=${origin}`, {
    data: fixture,
    // A kept socket may be the one the server closes, idle past its keep-alive, as it is reused:
    // the post then fails with "socket hang up".
    headers: { Connection: 'close' },
  });
}

export const test = base.extend<Fixtures>({
  devServer: [false, { option: true }],
  baseURL: async ({ devServer }, use, testInfo) => {
    const port = devServer ? DEV_SERVER_PORT : APP_PORT_BASE + testInfo.parallelIndex;
    await use(`http://127.0.0.1:${port}`);
  },
  ads: ['blocked', { option: true }],
  // On the context, so that every tab a test opens is served alike.
  context: async ({ context, ads }, use) => {
    if (ads === 'blocked') await context.route('**/ads/**', (route) => route.abort());
    await use(context);
  },
  expectedWarnings: [[], { option: true }],
  cleanConsole: [
    async ({ page, expectedWarnings }, use) => {
      const complaints: string[] = [];
      const expected = [SQLITE_RELOAD_NOTICE, ...expectedWarnings];
      page.on('console', (message) => {
        const policy = /Content Security Policy/.test(message.text());
        const warning =
          message.type() === 'warning' && !expected.some((known) => known.test(message.text()));
        if (warning || policy) complaints.push(message.text());
      });
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
        ),
      );
      await use();
      expect(complaints, 'console warnings and policy violations').toEqual([]);
    },
    { auto: true },
  ],
  devLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  serveCatalogue: async ({ baseURL, request }, use) => {
    await use(
      async ({ status = 200, contentType = CATALOGUE_TYPE, headers = {}, body, byteEveryMs }) => {
        await postFixture(request, baseURL!, {
          status,
          contentType,
          headers,
          bodyBase64: bodyBytes(body).toString('base64'),
          hangUp: false,
          silent: false,
          byteEveryMs: byteEveryMs ?? null,
        });
      },
    );
  },
  catalogueDown: async ({ baseURL, request }, use) => {
    await use(async () => {
      await postFixture(request, baseURL!, { ...NO_ANSWER, hangUp: true, silent: false });
    });
  },
  catalogueSilent: async ({ baseURL, request }, use) => {
    await use(async () => {
      await postFixture(request, baseURL!, { ...NO_ANSWER, hangUp: false, silent: true });
    });
  },
});

export { expect };
