import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWebApp, type WebAppServer } from '../static-server';

// A small export beside a secret file, so that an address climbing out of the export shows.
let folder: string;
let server: WebAppServer;

/** The status, type and body of a GET of `path`, sent as written (fetch would normalise it). */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    request({ host: url.hostname, port: url.port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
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
  writeFileSync(join(folder, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'dist', '_expo', 'entry.js'), 'console.log(1)');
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
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/episode/3', 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/entry.js', 'javascript', 'console.log(1)'],
  ])('answers %s with its file or the app', async (path, type, body) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.type).toContain(type);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'never serves a file outside the export for %s',
    async (path) => {
      expect((await get(path)).body).not.toContain('secret');
    },
  );
});
