// Debian's nginx serving what `npm run catalogue -- site` wrote, with its server blocks as they
// were written but for the lines a maker edits (the root and the certificate) and the listen
// lines, moved to loopback: run as the current user from a prefix of its own, over HTTPS with a
// certificate made here.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { userInfo } from 'node:os';
import { join } from 'node:path';

export const NGINX = process.env.NGINX_PATH || '/usr/sbin/nginx';

const START_WAIT_MS = 10_000;

export type HostAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

export type NginxHost = {
  /** Asks for an address, over HTTPS trusting the test's certificate alone. */
  get(url: string, headers?: Record<string, string>): Promise<HostAnswer>;
  stop(): Promise<void>;
};

/** One server block `site` wrote, the folder its root names, and the port its plain http takes. */
export type ServerBlock = { readonly config: string; readonly root: string; readonly http: number };

export type Certificate = {
  readonly cert: string;
  readonly key: string;
  /** The public key's hash, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiHash: string;
};

/** A self-signed certificate for 127.0.0.1, valid a day. */
export function makeCertificate(dir: string): Certificate {
  mkdirSync(dir, { recursive: true });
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
  return { cert, key, spkiHash: spkiHashOf(cert) };
}

function spkiHashOf(certFile: string): string {
  const der = new X509Certificate(readFileSync(certFile)).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * The server block as written, with only what a maker edits put in (the root and the
 * certificate) and the listen lines on loopback, without IPv6. A line that moved fails here.
 */
function templated({ config, root, http }: ServerBlock, cert: Certificate): string {
  const edits: [RegExp, string][] = [
    [/^( *)root \S+; {2}# edit.*$/m, `$1root ${root};`],
    [/^( *)ssl_certificate \S+; {2}# edit.*$/m, `$1ssl_certificate ${cert.cert};`],
    [/^( *)ssl_certificate_key \S+; {2}# edit.*$/m, `$1ssl_certificate_key ${cert.key};`],
    [/^( *)listen 80;$/m, `$1listen 127.0.0.1:${http};`],
    [/^( *)listen (\d+) ssl http2;$/m, '$1listen 127.0.0.1:$2 ssl http2;'],
    [/^ *listen \[::\]:80;\n/m, ''],
    [/^ *listen \[::\]:\d+ ssl http2;\n/m, ''],
  ];
  return edits.reduce(
    (text, [line, local]) => {
      if (!line.test(text)) throw new Error(`${config} has no line like ${line}`);
      return text.replace(line, local);
    },
    readFileSync(config, 'utf8'),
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
  include ${join(prefix, 'conf.d')}/*.conf;
}
`;
}

function ask(url: string, ca: Buffer, headers: Record<string, string> = {}): Promise<HostAnswer> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const asked = send(url, { ca, headers }, (response) => {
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

async function answering(nginx: ChildProcess, errorLog: string, ready: () => Promise<unknown>) {
  const deadline = Date.now() + START_WAIT_MS;
  for (;;) {
    if (nginx.exitCode !== null) {
      throw new Error(`nginx stopped (${nginx.exitCode}):\n${readFileSync(errorLog, 'utf8')}`);
    }
    try {
      await ready();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Starts nginx on 127.0.0.1 with the blocks; resolves once `probe` answers. */
export async function startNginx(
  blocks: readonly ServerBlock[],
  prefix: string,
  cert: Certificate,
  probe: string,
): Promise<NginxHost> {
  mkdirSync(join(prefix, 'temp'), { recursive: true });
  mkdirSync(join(prefix, 'conf.d'), { recursive: true });
  blocks.forEach((block, index) =>
    writeFileSync(join(prefix, 'conf.d', `${index}.conf`), templated(block, cert)),
  );
  writeFileSync(join(prefix, 'nginx.conf'), mainConfig(prefix));
  const errorLog = join(prefix, 'error.log');
  const nginx = spawn(
    NGINX,
    ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', errorLog, '-g', 'daemon off;'],
    { stdio: 'ignore' },
  );
  const ca = readFileSync(cert.cert);
  const host: NginxHost = {
    get: (url, headers) => ask(url, ca, headers),
    stop: async () => {
      nginx.kill('SIGTERM');
      await exited(nginx);
    },
  };
  try {
    await answering(nginx, errorLog, () => host.get(probe));
  } catch (error) {
    await host.stop();
    throw error;
  }
  return host;
}
