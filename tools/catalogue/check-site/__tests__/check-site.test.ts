import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { LOOPBACK_HOST, closeServer, listenOnLoopback } from '../../../web/loopback';
import { type WebAppServer, serveWebApp } from '../../../web/static-server';
import { EXIT_FAULTY, EXIT_GOOD } from '../../check/check';
import { runCli } from '../../test-support/run-cli';
import { HASHED_SCRIPT, writeStandInBuild } from '../../test-support/stand-in-build';

// `check-site` on this machine over plain http: a build served by the project's static server,
// which keeps the hosts' rules, and hosts that each get one of them wrong. Over HTTPS, with the
// redirect from http and HSTS, it runs against nginx (e2e/nginx-host.spec.ts).

let build: string;
let served: WebAppServer;

beforeAll(async () => {
  installNodeFetch();
  build = mkdtempSync(join(tmpdir(), 'lirawen-check-site-'));
  writeStandInBuild(build, '/');
  served = await serveWebApp(0);
  served.show(build);
});

afterAll(async () => {
  await served.close();
  rmSync(build, { recursive: true, force: true });
});

const errors = (out: readonly string[]) => out.filter((line) => line.startsWith('error: '));

it('passes a build served by the rules', async () => {
  const { exitCode, out } = await runCli('check-site', served.url);
  expect({ exitCode, errors: errors(out), last: out.at(-1) }).toEqual({
    exitCode: EXIT_GOOD,
    errors: [],
    last: `ok: ${served.url} serves the web app as a reader's browser needs it`,
  });
  expect(out).toContain('ok: 1 episode, 0 messages');
});

type Answer = { status: number; type: string; body: () => Buffer };

/** A host answering each path as `answer` says, on 127.0.0.1. */
async function startHost(
  answer: (path: string) => Answer,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const { status, type, body } = answer(new URL(request.url ?? '/', 'http://host').pathname);
    response.writeHead(status, { 'Content-Type': type }).end(body());
  });
  const port = await listenOnLoopback(server, 0);
  return { url: `http://${LOOPBACK_HOST}:${port}/`, close: () => closeServer(server) };
}

describe('a host that breaks the web app', () => {
  const file = (path: string) => () => readFileSync(join(build, path));
  const html = 'text/html; charset=utf-8';
  // The home page with a first view of its own, as `site` may write it: no longer the app's page.
  const home: Answer = {
    status: 200,
    type: html,
    body: () => Buffer.concat([file('index.html')(), Buffer.from('<ol><li>One</li></ol>')]),
  };
  const appPage: Answer = { status: 200, type: html, body: file('app.html') };
  const notFound: Answer = {
    status: 404,
    type: 'text/plain',
    body: () => Buffer.from('Not found'),
  };

  /** What a host that gets it right answers: the files, the pages at the app's addresses. */
  function byTheRules(path: string): Answer {
    if (path === '/' || path === '/index.html') return home;
    if (/^\/episode\/[^/]+$/.test(path)) return appPage;
    const types: Record<string, string> = {
      '/app.html': html,
      '/sw.js': 'text/javascript',
      '/manifest.webmanifest': 'application/manifest+json',
      [`/${HASHED_SCRIPT}`]: 'text/javascript',
      '/catalogue.json': 'application/json; charset=utf-8',
    };
    return types[path] ? { status: 200, type: types[path], body: file(path) } : notFound;
  }

  it.each<[string, (path: string) => Answer | undefined, RegExp]>([
    [
      'answers a missing script with the page, as a single-page server does',
      (path) => (byTheRules(path) === notFound ? appPage : undefined),
      /a missing script, answered the page \(200, text\/html\)/,
    ],
    [
      'answers an episode’s address with a 404 of its own',
      (path) => (path.startsWith('/episode/') ? notFound : undefined),
      /\/episode\/check-site-[0-9a-f]+ answered 404 \(text\/plain\), not the page/,
    ],
    [
      'answers an episode’s address with the home page',
      (path) => (path.startsWith('/episode/') ? home : undefined),
      /\/episode\/check-site-[0-9a-f]+ answered 200 \(text\/html; charset=utf-8\), not the page: .* with app\.html$/,
    ],
    [
      'lacks a file the service worker keeps',
      (path) => (path === `/${HASHED_SCRIPT}` ? notFound : undefined),
      /the service worker cannot install: it keeps .*index-0123456789abcdef\.js \(404\)/,
    ],
  ])('%s', async (_, wrong, error) => {
    const host = await startHost((path) => wrong(path) ?? byTheRules(path));
    try {
      const { exitCode, out } = await runCli('check-site', host.url);
      expect({ exitCode, errors: errors(out) }).toEqual({
        exitCode: EXIT_FAULTY,
        errors: [expect.stringMatching(error)],
      });
    } finally {
      await host.close();
    }
  });
});
