import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWebApp, type WebAppServer } from '../static-server';

// A small export beside a secret file, so that an address climbing out of the export shows.
let folder: string;
let server: WebAppServer;

/** The status, type and body of a GET of `path`, sent as written (fetch would normalise it). */
function get(
  path: string,
  { url = new URL(server.url) } = {},
): Promise<{ status: number; type: string; caching: string; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: url.hostname, port: url.port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          caching: response.headers['cache-control'] ?? '',
          body,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lirawen-export-'));
  mkdirSync(join(folder, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(folder, 'dist', 'index.html'), '<!doctype html><title>home</title>');
  writeFileSync(join(folder, 'dist', 'app.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'dist', '_expo', 'entry.js'), 'console.log(1)');
  mkdirSync(join(folder, 'dist', '_expo', 'static'));
  writeFileSync(join(folder, 'dist', '_expo', 'static', 'index-0123.js'), 'console.log(2)');
  writeFileSync(join(folder, 'dist', 'robots.txt'), 'User-agent: *');
  writeFileSync(join(folder, 'secret.txt'), 'secret');
  server = await serveWebApp(0);
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

it('asks for patience until the export is there', async () => {
  expect(await get('/')).toMatchObject({ status: 503 });
});

describe('once the export is shown', () => {
  beforeAll(() => server.show(join(folder, 'dist')));

  it.each([
    ['/', 'text/html', '<!doctype html><title>home</title>', 'no-cache'],
    ['/episode/3', 'text/html', '<!doctype html><title>app</title>', 'no-cache'],
    ['/_expo/entry.js', 'javascript', 'console.log(1)', 'no-cache'],
    [
      '/_expo/static/index-0123.js',
      'javascript',
      'console.log(2)',
      'public, max-age=31536000, immutable',
    ],
    ['/robots.txt', 'text/plain', 'User-agent: *', 'no-cache'],
  ])(
    'answers %s with its file or the app, as a host given the site’s config does',
    async (path, type, body, caching) => {
      const answer = await get(path);
      expect(answer).toMatchObject({ status: 200, body, caching });
      expect(answer.type).toContain(type);
    },
  );

  it.each(['/_expo/static/index-ffff.js', '/episode/3/more', '/somewhere', '/gone.txt'])(
    'answers %s, no file and no address of the app, with a 404 never kept',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 404, body: 'Not found', caching: '' });
    },
  );

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'never serves a file outside the export for %s',
    async (path) => {
      expect((await get(path)).body).not.toContain('secret');
    },
  );
});

describe('a build for a folder of its host', () => {
  let folderServer: WebAppServer;
  const getThere = (path: string) => get(path, { url: new URL(folderServer.url) });

  beforeAll(async () => {
    folderServer = await serveWebApp(0, '/lirawen/');
    folderServer.show(join(folder, 'dist'));
  });
  afterAll(() => folderServer.close());

  it.each([
    ['/lirawen/', 200, '<!doctype html><title>home</title>'],
    ['/lirawen/episode/3', 200, '<!doctype html><title>app</title>'],
    ['/lirawen/_expo/entry.js', 200, 'console.log(1)'],
    ['/lirawen/robots.txt', 200, 'User-agent: *'],
    ['/_expo/entry.js', 404, 'Not found'],
    ['/lirawen-old/', 404, 'Not found'],
  ])('answers %s with %i', async (path, status, body) => {
    expect(await getThere(path)).toMatchObject({ status, body });
  });

  it('never serves a file outside the export from inside the folder', async () => {
    expect((await getThere('/lirawen/../secret.txt')).body).not.toContain('secret');
  });
});
