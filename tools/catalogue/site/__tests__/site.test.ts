import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { headerContentSecurityPolicy } from '../../../web/content-policy';
import { filesUnder } from '../../../web/hosting/site-files';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../../check/check';
import { firebaseAnswer, netlifyAnswer } from '../../test-support/host-rules';
import { runCli } from '../../test-support/run-cli';
import { script } from '../../test-support/script-files';
import { HASHED_FONT, HASHED_SCRIPT, writeStandInBuild } from '../../test-support/stand-in-build';

// `site` with a web build given (--app): what each host's publish root gets, and how the host,
// by its documented rules, answers each address from the config written for it.

const YEAR = 'public, max-age=31536000, immutable';
const CDN = 'https://cdn.example/data/catalogue.json';

let scratch: string;
let scripts: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'lirawen-site-'));
  scripts = join(scratch, 'episodes');
  mkdirSync(scripts);
  writeFileSync(join(scripts, '01-one.md'), script('< Hello', '> Hi'));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let runs = 0;
/** `site` of `source` for https://lirawen.example/ on nginx, from the build `app`. */
function runSite(source: string, output: string, app: string, ...more: string[]) {
  const url = 'https://lirawen.example/';
  return runCli(
    'site',
    source,
    '--url',
    url,
    '--host',
    'nginx',
    '-o',
    output,
    '--app',
    app,
    ...more,
  );
}

/** `site` for a stand-in build made for `basePath` and `catalogue`; resolves to its output. */
async function site(host: string, basePath: string, catalogue?: string, ...more: string[]) {
  runs += 1;
  const app = join(scratch, `app-${runs}`);
  writeStandInBuild(app, basePath, catalogue);
  const output = join(scratch, `site-${runs}`);
  const url = `https://lirawen.example${basePath}`;
  const args = ['site', scripts, '--url', url, '--host', host, '-o', output, '--app', app, ...more];
  const result = await runCli(...(catalogue ? [...args, '--catalogue-url', catalogue] : args));
  return { ...result, output, app };
}

describe('the upload for each host', () => {
  it.each<[string, string, string[]]>([
    [
      'nginx',
      '/lirawen/',
      [
        'lirawen/404.html',
        'lirawen/app.html',
        `lirawen/${HASHED_SCRIPT}`,
        `lirawen/${HASHED_FONT}`,
        'lirawen/catalogue-early.js',
        'lirawen/catalogue.json',
        'lirawen/catalogue.schema.json',
        'lirawen/episode/one.html',
        'lirawen/icons/icon-192.png',
        'lirawen/index.html',
        'lirawen/manifest.webmanifest',
        'lirawen/robots.txt',
        'lirawen/sitemap.xml',
        'lirawen/sw-first-use.js',
        'lirawen/sw-take-over.js',
        'lirawen/sw.js',
        'robots.txt',
      ],
    ],
    [
      'github-pages',
      '/lirawen/',
      [
        '.nojekyll',
        '404.html',
        HASHED_SCRIPT,
        'app.html',
        HASHED_FONT,
        'catalogue-early.js',
        'catalogue.json',
        'catalogue.schema.json',
        'episode/one.html',
        'icons/icon-192.png',
        'index.html',
        'manifest.webmanifest',
        'robots.txt',
        'sitemap.xml',
        'sw-first-use.js',
        'sw-take-over.js',
        'sw.js',
      ],
    ],
  ])(
    '%s under %s: the files under the base path where the host needs it',
    async (host, basePath, files) => {
      const { exitCode, output, out } = await site(host, basePath);
      expect(exitCode).toBe(EXIT_GOOD);
      expect(filesUnder(join(output, 'upload')).sort()).toEqual([...files].sort());
      expect(out.at(-1)).toBe(
        `  npm run catalogue -- check-site https://lirawen.example${basePath}`,
      );
    },
  );

  it('puts the built catalogue, with its schema named beside it, in the project’s one’s place', async () => {
    const { output } = await site('nginx', '/');
    const document = JSON.parse(readFileSync(join(output, 'upload/catalogue.json'), 'utf8'));
    expect(document.$schema).toBe('catalogue.schema.json');
    expect(document.poetries.map(({ episode }: { episode: string }) => episode)).toEqual(['One']);
  });

  it.each(['nginx', 'netlify', 'firebase', 'github-pages'])(
    'for %s, gives a catalogue on another origin a folder and a config of its own, and the site none',
    async (host) => {
      const { exitCode, output } = await site(host, '/', CDN);
      expect(exitCode).toBe(EXIT_GOOD);
      expect(
        filesUnder(join(output, 'upload')).filter((file) => file.includes('catalogue')),
      ).toEqual(['catalogue-early.js']);
      const catalogue = filesUnder(join(output, 'catalogue', 'upload'));
      expect(catalogue).toEqual(
        expect.arrayContaining(['data/catalogue.json', 'data/catalogue.schema.json']),
      );
    },
  );
});

describe('what it says of the scripts', () => {
  it('names a line the app draws as a gap by its script and line, as build does', async () => {
    const gapped = join(scratch, 'gapped');
    mkdirSync(gapped);
    writeFileSync(join(gapped, '01-one.md'), script('< Hello', '>', '> Hi'));
    const app = join(scratch, 'app-gapped');
    writeStandInBuild(app, '/');
    const result = await runSite(gapped, join(scratch, 'site-gapped'), app);
    expect(result.exitCode).toBe(EXIT_GOOD);
    expect(result.out.filter((line) => line.includes('warning'))).toEqual([
      '01-one.md:7: warning: an empty line: the app shows a short gap in its place, no bubble',
    ]);
  });
});

describe('the service worker uploaded', () => {
  // The stand-in build's worker lists its pages with revisions of its own, as a worker written
  // before `site` changed a page would: the uploaded one must name the pages as uploaded.
  const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

  it.each([
    ['nginx', 'lirawen'],
    ['github-pages', ''],
  ])('for %s, precaches the pages by the revisions of the files uploaded', async (host, folder) => {
    const { exitCode, output } = await site(host, '/lirawen/');
    expect(exitCode).toBe(EXIT_GOOD);
    const root = join(output, 'upload', folder);
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    const revisions = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:"([0-9a-f]+)"\}/g)].map(([, url, hash]) => [
        url,
        hash,
      ]),
    );
    expect(revisions).toMatchObject({
      '/lirawen/index.html': md5(join(root, 'index.html')),
      '/lirawen/app.html': md5(join(root, 'app.html')),
    });
    // An episode's own page is the host's to answer, never the worker's.
    expect(worker).not.toContain('episode/one.html');
  });
});

describe('Netlify, by its rules', () => {
  const page = (basePath: string, name: string) => `${basePath.slice(1)}${name}`;

  it.each(['/', '/lirawen/'])('answers each address of a site under %s', async (basePath) => {
    const { output } = await site('netlify', basePath, CDN);
    const config = join(output, 'netlify.toml');
    const policy = headerContentSecurityPolicy(CDN);
    const table: [string, number, string, string | undefined][] = [
      [basePath, 200, page(basePath, 'index.html'), undefined],
      [`${basePath}episode/the-rain`, 200, page(basePath, 'app.html'), undefined],
      [`${basePath}episode/one`, 200, `${basePath.slice(1)}episode/one.html`, undefined],
      [`${basePath}episode/the-rain/more`, 404, '404.html', undefined],
      [`${basePath}${HASHED_SCRIPT}`, 200, `${basePath.slice(1)}${HASHED_SCRIPT}`, YEAR],
      [`${basePath}${HASHED_FONT}`, 200, `${basePath.slice(1)}${HASHED_FONT}`, YEAR],
      [`${basePath}_expo/static/js/web/index-ffffffffffffffff.js`, 404, '404.html', undefined],
      [`${basePath}sw.js`, 200, `${basePath.slice(1)}sw.js`, undefined],
      ['/robots.txt', 200, 'robots.txt', undefined],
    ];
    for (const [path, status, file, caching] of table) {
      const { headers, ...answer } = netlifyAnswer(config, path);
      // Netlify's own default revalidates: only the hashed files are kept.
      expect({
        path,
        ...answer,
        policy: headers['Content-Security-Policy'],
        caching: headers['Cache-Control'],
      }).toEqual({
        path,
        status,
        file,
        policy,
        caching: caching ?? 'public, max-age=0, must-revalidate',
      });
    }
    // Beside the publish folder: read by Netlify, never served, as a _headers file in it would be.
    const upload = filesUnder(join(output, 'upload'));
    expect(upload.filter((file) => /(^|\/)_(headers|redirects)$/.test(file))).toEqual([]);
    expect(existsSync(join(output, 'upload', '404.html'))).toBe(true);
  });

  it('serves the catalogue on its own site with CORS, its charset, revalidated', async () => {
    const { output } = await site('netlify', '/', CDN);
    const answer = netlifyAnswer(join(output, 'catalogue', 'netlify.toml'), '/data/catalogue.json');
    expect(answer).toMatchObject({
      status: 200,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-cache',
      },
    });
  });
});

describe('Firebase, by its rules', () => {
  it.each(['/', '/lirawen/'])('answers each address of a site under %s', async (basePath) => {
    const { output } = await site('firebase', basePath);
    const config = join(output, 'firebase.json');
    const served = (file: string) => `${basePath.slice(1)}${file}`;
    const table: [string, number, string, string][] = [
      [basePath, 200, served('index.html'), 'no-cache'],
      [`${basePath}episode/the-rain`, 200, served('app.html'), 'no-cache'],
      [`${basePath}episode/one`, 200, served('episode/one.html'), 'no-cache'],
      [`${basePath}episode/the-rain/more`, 404, '404.html', 'no-cache'],
      [`${basePath}${HASHED_SCRIPT}`, 200, served(HASHED_SCRIPT), YEAR],
      // A missing hashed file: a 404 that is asked again, not kept a year.
      [`${basePath}_expo/static/js/web/index-ffffffffffffffff.js`, 404, '404.html', 'no-cache'],
      [`${basePath}catalogue.json`, 200, served('catalogue.json'), 'no-cache'],
    ];
    for (const [path, status, file, caching] of table) {
      const { headers, ...answer } = firebaseAnswer(config, path);
      expect({
        path,
        ...answer,
        policy: headers['Content-Security-Policy'],
        caching: headers['Cache-Control'],
      }).toEqual({ path, status, file, policy: headerContentSecurityPolicy(undefined), caching });
    }
  });
});

describe('what stops it, with nothing written', () => {
  it('a fault in the scripts', async () => {
    const broken = join(scratch, 'broken');
    mkdirSync(broken);
    writeFileSync(join(broken, '01-one.md'), script('no speaker mark'));
    const app = join(scratch, 'app-broken');
    writeStandInBuild(app, '/');
    const output = join(scratch, 'site-broken');
    const result = await runSite(broken, output, app);
    expect(result.exitCode).toBe(EXIT_FAULTY);
    expect(result.out.at(-1)).toBe('1 fault: no site written');
    expect(existsSync(output)).toBe(false);
  });

  // Every row as long as the others: jest takes a fourth argument past a row's end for `done`.
  it.each<[string, string[], string, string | undefined]>([
    [
      'a build for another base path',
      ['--url', 'https://lirawen.example/other/'],
      'it needs WEB_BASE_PATH=/other/',
      undefined,
    ],
    [
      'a build for another catalogue',
      ['--catalogue-url', CDN],
      `it needs EXPO_PUBLIC_CATALOGUE_URL=${CDN}`,
      undefined,
    ],
    [
      'a build made before the export wrote app.html',
      [],
      'holds no finished web build (index.html, app.html and sw.js)',
      'app.html',
    ],
  ])('%s given with --app', async (_, options, reason, missing) => {
    const app = join(scratch, 'app-mismatch');
    writeStandInBuild(app, '/');
    if (missing !== undefined) rmSync(join(app, missing));
    const output = join(scratch, 'site-mismatch');
    const result = await runSite(scripts, output, app, ...options);
    expect(result.exitCode).toBe(EXIT_UNCHECKED);
    expect(result.err).toEqual([expect.stringContaining(reason)]);
    expect(existsSync(output)).toBe(false);
  });

  it.each<[string, string[], RegExp]>([
    [
      'plain http to another machine',
      ['--url', 'http://lirawen.example/'],
      /^--url takes the site's https address/,
    ],
    [
      'an address without its folder’s slash',
      ['--url', 'https://lirawen.example/lirawen'],
      /^--url takes/,
    ],
    [
      'a host it does not know',
      ['--host', 'apache'],
      /^--host takes one of nginx, netlify, firebase, github-pages/,
    ],
  ])('%s', async (_, options, reason) => {
    const args = { '--url': 'https://lirawen.example/', '--host': 'nginx' } as Record<
      string,
      string
    >;
    for (let index = 0; index < options.length; index += 2)
      args[options[index]] = options[index + 1];
    const result = await runCli(
      'site',
      scripts,
      ...Object.entries(args).flat(),
      '-o',
      join(scratch, 'never'),
    );
    expect(result).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: [],
      err: [expect.stringMatching(reason)],
    });
  });

  it('a folder that is not empty', async () => {
    const output = join(scratch, 'taken');
    mkdirSync(output);
    writeFileSync(join(output, 'notes.txt'), 'mine');
    const app = join(scratch, 'app-taken');
    writeStandInBuild(app, '/');
    const result = await runSite(scripts, output, app);
    expect(result.exitCode).toBe(EXIT_UNCHECKED);
    expect(filesUnder(output)).toEqual(['notes.txt']);
  });
});
