import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXIT_GOOD, EXIT_UNCHECKED } from '../check';
import { CATALOGUE_TYPE } from '../../../web/hosting/site-files';
import { closeServer, listenOnLoopback } from '../../../web/loopback';
import { runCliProcess } from '../../test-support/cli-process';
import { PHONES_ONLY_LINE } from '../../test-support/phones-only';

// A test host over HTTPS with a certificate made for it: Node refuses it as a browser would,
// until NODE_EXTRA_CA_CERTS names the certificate, as docs/publishing.md tells makers.

let scratch: string;
let certificate: string;
let server: Server;
let url: string;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'lirawen-tls-'));
  certificate = join(scratch, 'cert.pem');
  const key = join(scratch, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      certificate,
    ],
    { stdio: 'ignore' },
  );
  server = createServer(
    { key: readFileSync(key), cert: readFileSync(certificate) },
    (_, response) =>
      response
        .writeHead(200, { 'Content-Type': CATALOGUE_TYPE, 'Access-Control-Allow-Origin': '*' })
        .end(
          JSON.stringify({
            poetries: [{ episode: 'One', page: '', detailPage: { pageTitle: '', messages: [] } }],
          }),
        ),
  );
  url = `https://127.0.0.1:${await listenOnLoopback(server, 0)}/catalogue.json`;
});

afterAll(async () => {
  await closeServer(server);
  rmSync(scratch, { recursive: true, force: true });
});

it('is refused with a pointer to NODE_EXTRA_CA_CERTS, and read once it is given', async () => {
  const env = { ...process.env };
  delete env.NODE_EXTRA_CA_CERTS;
  expect(await runCliProcess(['check', url], { env })).toEqual({
    status: EXIT_UNCHECKED,
    stdout: `${PHONES_ONLY_LINE}\n`,
    stderr: `cannot fetch ${url}: fetch failed (self-signed certificate; for a certificate of your own, give Node it or its authority with NODE_EXTRA_CA_CERTS=<file.pem>)\n`,
  });
  expect(
    await runCliProcess(['check', url], { env: { ...env, NODE_EXTRA_CA_CERTS: certificate } }),
  ).toEqual({
    status: EXIT_GOOD,
    stdout: `${PHONES_ONLY_LINE}\nok: 1 episode, 0 messages\n`,
    stderr: '',
  });
});
