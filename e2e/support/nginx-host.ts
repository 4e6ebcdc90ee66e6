// Debian's nginx serving a web export with the shipped server block (docs/hosting/nginx.conf),
// run as the current user from a prefix of its own, over HTTPS with a certificate made here.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { userInfo } from 'node:os';
import { join } from 'node:path';

export const NGINX = process.env.NGINX_PATH || '/usr/sbin/nginx';

const SHIPPED_CONFIG = join(__dirname, '../../docs/hosting/nginx.conf');
const START_WAIT_MS = 10_000;

export type HostAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

export type NginxHost = {
  /** The HTTPS origin. */
  readonly origin: string;
  /** The same host over plain http, which sends readers on. */
  readonly plainOrigin: string;
  /** The certificate's public key hash, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiHash: string;
  /** Asks the host for a path over HTTPS, trusting the test's certificate alone. */
  get(path: string, origin?: string): Promise<HostAnswer>;
  stop(): Promise<void>;
};

type Ports = { https: number; http: number };

/** A self-signed certificate for 127.0.0.1, valid a day. */
function makeCertificate(dir: string): { cert: string; key: string } {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      ...['-keyout', key, '-out', cert],
    ],
    { stdio: 'pipe' },
  );
  return { cert, key };
}

function spkiHashOf(certFile: string): string {
  const der = new X509Certificate(readFileSync(certFile)).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * The shipped server block with only what a maker changes put in: the root, the ports (on
 * loopback, without the IPv6 lines) and the certificate's paths. A line that moved fails here.
 */
function templated(root: string, ports: Ports, cert: { cert: string; key: string }): string {
  const edits: [string, string][] = [
    ['root /var/www/lirawen;', `root ${root};`],
    ['ssl_certificate /etc/ssl/lirawen/fullchain.pem;', `ssl_certificate ${cert.cert};`],
    ['ssl_certificate_key /etc/ssl/lirawen/privkey.pem;', `ssl_certificate_key ${cert.key};`],
    ['listen 443 ssl http2;', `listen 127.0.0.1:${ports.https} ssl http2;`],
    ['listen [::]:443 ssl http2;', ''],
    ['listen 80;', `listen 127.0.0.1:${ports.http};`],
    ['listen [::]:80;', ''],
  ];
  return edits.reduce(
    (config, [shipped, local]) => {
      if (!config.includes(shipped)) throw new Error(`${SHIPPED_CONFIG} has no "${shipped}"`);
      return config.replace(shipped, local);
    },
    readFileSync(SHIPPED_CONFIG, 'utf8'),
  );
}

/**
 * The main config around it: every path nginx writes sits in the prefix, and its workers run as
 * the current user (started as root, nginx would hand them to nobody, who cannot read the build).
 */
function mainConfig(prefix: string): string {
  const user = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : '';
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(prefix, 'temp', kind)};`)
    .join('\n');
  return `${user}worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'error.log')} warn;
events { worker_connections 64; }
http {
  access_log ${join(prefix, 'access.log')};
${temp}
  include ${join(prefix, 'lirawen.conf')};
}
`;
}

function ask(url: string, ca: Buffer): Promise<HostAnswer> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const asked = send(url, { ca }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    asked.on('error', reject);
    asked.end();
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function answering(host: NginxHost, nginx: ChildProcess, errorLog: string): Promise<void> {
  const deadline = Date.now() + START_WAIT_MS;
  for (;;) {
    if (nginx.exitCode !== null) {
      throw new Error(`nginx stopped (${nginx.exitCode}):\n${readFileSync(errorLog, 'utf8')}`);
    }
    try {
      await host.get('/');
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Starts nginx on 127.0.0.1 serving `root`; resolves once it answers. */
export async function startNginx(root: string, prefix: string, ports: Ports): Promise<NginxHost> {
  mkdirSync(join(prefix, 'temp'), { recursive: true });
  const cert = makeCertificate(prefix);
  writeFileSync(join(prefix, 'lirawen.conf'), templated(root, ports, cert));
  writeFileSync(join(prefix, 'nginx.conf'), mainConfig(prefix));
  const errorLog = join(prefix, 'error.log');
  const nginx = spawn(
    NGINX,
    ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', errorLog, '-g', 'daemon off;'],
    { stdio: 'ignore' },
  );
  const ca = readFileSync(cert.cert);
  const origin = `https://127.0.0.1:${ports.https}`;
  const host: NginxHost = {
    origin,
    plainOrigin: `http://127.0.0.1:${ports.http}`,
    spkiHash: spkiHashOf(cert.cert),
    get: (path, from = origin) => ask(`${from}${path}`, ca),
    stop: async () => {
      nginx.kill('SIGTERM');
      await exited(nginx);
    },
  };
  try {
    await answering(host, nginx, errorLog);
  } catch (error) {
    await host.stop();
    throw error;
  }
  return host;
}
