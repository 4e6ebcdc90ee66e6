import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXIT_GOOD, EXIT_UNCHECKED } from '../check/check';
import { type Io, printableIo } from '../io';
import { type WebAppServer, serveWebApp } from '../../web/static-server';
import { type DraftRead, readDraft } from './draft-read';
import { type DraftServer, serveDraft } from './draft-server';
import type { PreviewOptions } from './preview-options';
import { untilStopSignal } from './stop-signal';
import { exportWebApp } from '../../web/web-export';

// `preview`: serves a draft catalogue and the web app built to read it, until stopped. A faulty
// draft is served all the same, so the maker sees the empty home list that readers would get.

type Cleanup = () => Promise<void>;

/** The preview could not run; the message tells the maker why. */
class PreviewFailure extends Error {}

const BUILD_LINES_SHOWN = 20;

function draftLines(read: DraftRead): readonly string[] {
  if ('unreadable' in read) return [`${read.unreadable}: the app gets a 404 and shows no episodes`];
  return read.verdict;
}

/** Prints the check of the draft at start, and again whenever a reload finds a new verdict. */
function draftReporter(file: string, io: Io) {
  let shown = '';
  return (read: DraftRead, reloaded: boolean) => {
    const lines = draftLines(read);
    const verdict = lines.join('\n');
    if (verdict === shown) return;
    shown = verdict;
    if (reloaded) io.out(`${file} changed:`);
    lines.forEach((line) => io.out(line));
  };
}

async function listening<T>(start: () => Promise<T>, port: number, flag: string): Promise<T> {
  try {
    return await start();
  } catch (error) {
    throw new PreviewFailure(
      `cannot serve on 127.0.0.1:${port} (${(error as Error).message}): choose another port with ${flag}`,
    );
  }
}

async function startServers(
  options: PreviewOptions,
  report: ReturnType<typeof draftReporter>,
  defer: (cleanup: Cleanup) => void,
): Promise<{ draft: DraftServer; app: WebAppServer }> {
  const { file, cataloguePort, appPort } = options;
  const draft = await listening(
    () => serveDraft(file, cataloguePort, (read) => report(read, true)),
    cataloguePort,
    '--catalogue-port',
  );
  defer(draft.close);
  const app = await listening(() => serveWebApp(appPort), appPort, '--port');
  defer(app.close);
  return { draft, app };
}

/** Builds the app against `catalogueUrl` into a new folder; undefined if stopped first. */
async function buildApp(
  catalogueUrl: string,
  stopped: Promise<unknown>,
  defer: (cleanup: Cleanup) => void,
): Promise<string | undefined> {
  const work = await mkdtemp(join(tmpdir(), 'lirawen-preview-'));
  defer(() => rm(work, { recursive: true, force: true }));
  const outputDir = join(work, 'web');
  const build = exportWebApp({ catalogueUrl, outputDir, offlineShell: false });
  defer(build.stop);
  const exit = await Promise.race([build.exited, stopped.then(() => undefined)]);
  if (exit === undefined) return undefined;
  if (exit.code !== 0) {
    const tail = exit.output.trimEnd().split('\n').slice(-BUILD_LINES_SHOWN).join('\n');
    throw new PreviewFailure(`the web app did not build (exit code ${exit.code}):\n${tail}`);
  }
  return outputDir;
}

async function servePreview(
  options: PreviewOptions,
  io: Io,
  defer: (cleanup: Cleanup) => void,
): Promise<number> {
  const report = draftReporter(options.file, io);
  const first = await readDraft(options.file);
  if ('unreadable' in first) {
    io.err(first.unreadable);
    return EXIT_UNCHECKED;
  }
  report(first, false);
  const stopped = untilStopSignal();
  const { draft, app } = await startServers(options, report, defer);
  io.out(`catalogue: ${draft.url}, read from ${options.file} at every request`);
  io.out('building the web app to read it...');
  const built = await buildApp(draft.url, stopped, defer);
  if (built === undefined) return EXIT_GOOD;
  app.show(built);
  io.out(`open ${app.url}`);
  io.out(`reload the page after each edit of ${options.file}; Ctrl-C stops the preview`);
  await stopped;
  return EXIT_GOOD;
}

export async function preview(options: PreviewOptions, plainIo: Io): Promise<number> {
  // Names of files and faults that quote a draft are printed as `check` prints them.
  const io = printableIo(plainIo);
  const cleanups: Cleanup[] = [];
  try {
    return await servePreview(options, io, (cleanup) => cleanups.push(cleanup));
  } catch (error) {
    if (!(error instanceof PreviewFailure)) throw error;
    // The failed build's output comes last, a line at a time.
    error.message.split('\n').forEach((line) => io.err(line));
    return EXIT_UNCHECKED;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}
