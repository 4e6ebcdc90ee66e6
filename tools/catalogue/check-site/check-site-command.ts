import { parseArgs } from 'node:util';

import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED, checkBody, reportCheck } from '../check/check';
import { isLoopbackHost } from '../../build-settings/catalogue-url';
import { type HostFinding, note, reportHost } from '../check/host-checks';
import { UnreadableSource, loadCatalogue } from '../check/source';
import type { Io } from '../io';
import { printable } from '../printable-text';
import {
  type Answer,
  ask,
  episodeFinding,
  missingFileFindings,
  offlineFindings,
  pageFindings,
  precacheFindings,
  precacheUrls,
  plainHttpFinding,
  probeAddresses,
} from './site-probes';

// `check-site <site-url> [--http-port N]`: the live site as a reader's browser meets it. The
// page and its policies, an episode's address and the app's page, a missing script, the service worker and the
// manifest, plain http; then the catalogue, asked with the page's Origin within the app's own
// limits, as `check --origin` asks. Exit 1 on anything that breaks the web app, 0 with warnings
// for what only might, 2 when the site cannot be asked at all.

interface CheckSiteOptions {
  readonly url: URL;
  /** The port plain http answers on; unset, the scheme's own (80). */
  readonly httpPort?: number;
}

function parseOptions(args: readonly string[]): CheckSiteOptions | { problem: string } | undefined {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      options: { 'http-port': { type: 'string' } },
      allowPositionals: true,
    });
  } catch {
    return undefined;
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 1) return undefined;
  let url: URL;
  try {
    url = new URL(positionals[0]);
  } catch {
    return { problem: `check-site takes the site's https address, not "${positionals[0]}"` };
  }
  // Plain http only on this machine, for a host's local server (the static server, an emulator).
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return { problem: `check-site takes the site's https address, not "${positionals[0]}"` };
  }
  // The page's folder: the base path, with its slash.
  if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
  const port = values['http-port'];
  if (port !== undefined && !/^\d{1,5}$/.test(port)) {
    return { problem: `--http-port takes a port number, not "${port}"` };
  }
  return { url, ...(port === undefined ? {} : { httpPort: Number(port) }) };
}

async function answered(url: string, follow = false): Promise<Answer> {
  const answer = await ask(url, follow);
  if ('failure' in answer) {
    return { url, status: 0, headers: new Headers(), text: `(no answer: ${answer.failure})` };
  }
  return answer;
}

const PRECACHE_REQUESTS_AT_ONCE = 8;

const PLAIN_LOCAL_NOTE =
  'a site on this machine over plain http: what only HTTPS shows (the redirect from http, HSTS) is left out';

/** The answers at `urls`, redirects followed, asked `atOnce` at a time, in their order. */
async function askAtMost(urls: readonly string[], atOnce: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (let start = 0; start < urls.length; start += atOnce) {
    const some = urls.slice(start, start + atOnce).map((url) => answered(url, true));
    answers.push(...(await Promise.all(some)));
  }
  return answers;
}

async function catalogueReport(catalogueUrl: string, origin: string) {
  try {
    const loaded = await loadCatalogue(catalogueUrl, { webOrigin: { origin } });
    return [
      reportHost(loaded.hostFindings),
      reportCheck(checkBody(loaded.body.bytes, loaded.body.contentType)),
    ];
  } catch (error) {
    if (!(error instanceof UnreadableSource)) throw error;
    // The page is there and its catalogue is not: the web app shows no episodes.
    const failed: HostFinding = {
      severity: 'error',
      message: error.message.replace(/^error: /, ''),
    };
    return [reportHost([...error.hostFindings, failed])];
  }
}

async function checkSite({ url, httpPort }: CheckSiteOptions, io: Io): Promise<number> {
  const first = await ask(url.href);
  if ('failure' in first) {
    io.err(printable(`cannot fetch ${url.href}: ${first.failure}`));
    return EXIT_UNCHECKED;
  }
  const addresses = probeAddresses(url, httpPort);
  const secure = url.protocol === 'https:';
  const [episode, appPage, missing, worker, manifest, plain] = await Promise.all([
    answered(addresses.episode),
    // Followed, as the service worker's install follows it: Firebase's cleanUrls sends a .html
    // address on to the same without it.
    answered(addresses.appPage, true),
    answered(addresses.missingScript),
    answered(addresses.worker),
    answered(addresses.manifest),
    secure ? ask(addresses.plain) : undefined,
  ]);
  const precached = await askAtMost(precacheUrls(worker), PRECACHE_REQUESTS_AT_ONCE);
  const page = pageFindings(first, secure);
  const findings = [
    ...(secure ? [] : [note(PLAIN_LOCAL_NOTE)]),
    ...page.findings,
    episodeFinding(episode, appPage),
    ...missingFileFindings(missing),
    ...offlineFindings(worker, manifest),
    ...precacheFindings(precached),
    plain && plainHttpFinding(plain, url.href),
  ].filter((finding): finding is HostFinding => finding !== undefined);
  const reports = [reportHost(findings)];
  if (page.catalogueUrl !== undefined) {
    reports.push(...(await catalogueReport(page.catalogueUrl, url.origin)));
  }
  reports.forEach((report) => report.lines.forEach((line) => io.out(line)));
  const worst = Math.max(...reports.map((report) => report.exitCode));
  io.out(
    worst === EXIT_GOOD
      ? `ok: ${url.href} serves the web app as a reader's browser needs it`
      : `${url.href}: the web app fails there, as the errors above say`,
  );
  return worst === EXIT_GOOD ? EXIT_GOOD : EXIT_FAULTY;
}

export async function checkSiteCommand(args: readonly string[], io: Io, usage: () => number) {
  const options = parseOptions(args);
  if (options === undefined) return usage();
  if ('problem' in options) {
    io.err(printable(options.problem));
    return EXIT_UNCHECKED;
  }
  return checkSite(options, io);
}
