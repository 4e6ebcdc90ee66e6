import { EXIT_UNCHECKED, checkBody, reportCheck } from './check/check';
import { parseCheckOptions } from './check/check-options';
import { reportHost } from './check/host-checks';
import { type LoadedCatalogue, UnreadableSource, loadCatalogue } from './check/source';
import type { Io } from './io';
import { preview } from './preview/preview';
import { parsePreviewOptions } from './preview/preview-options';
import { printable } from './printable-text';
import { build, parseBuildOptions } from './scripts/build-command';
import { split } from './scripts/split-command';
import { checkSiteCommand } from './check-site/check-site-command';
import { site } from './site/site-command';
import { parseSiteOptions } from './site/site-options';

// The catalogue tool's commands, one entry each in COMMANDS.

type Command = (args: readonly string[], io: Io) => Promise<number>;

export const USAGE = [
  'usage: npm run catalogue -- check <file-or-url> [--timeout S] [--origin URL]',
  '       npm run catalogue -- preview <file-or-folder> [--port N] [--catalogue-port N]',
  '       npm run catalogue -- build <folder> [-o <file>]',
  '       npm run catalogue -- split <catalogue.json> <folder>',
  '       npm run catalogue -- site <folder-or-catalogue.json> --url https://host/base/ --host nginx|netlify|firebase|github-pages -o <folder> [--catalogue-url URL] [--app <web-build>]',
  '       npm run catalogue -- check-site <site-url> [--http-port N]',
].join('\n');

async function check(args: readonly string[], io: Io): Promise<number> {
  const options = parseCheckOptions(args);
  if (options === undefined) return usage(io);
  if ('problem' in options) {
    io.err(printable(options.problem));
    return EXIT_UNCHECKED;
  }
  let loaded: LoadedCatalogue;
  try {
    loaded = await loadCatalogue(options.target, options);
  } catch (error) {
    if (!(error instanceof UnreadableSource)) throw error;
    reportHost(error.hostFindings).lines.forEach((line) => io.out(line));
    // It quotes the address or path, and the error met there.
    io.err(printable(error.message));
    return error.exitCode;
  }
  const reports = [
    reportHost(loaded.hostFindings),
    reportCheck(checkBody(loaded.body.bytes, loaded.body.contentType)),
  ];
  reports.forEach((report) => report.lines.forEach((line) => io.out(line)));
  // The exit codes rise with the trouble: the worst one stands.
  return Math.max(...reports.map((report) => report.exitCode));
}

async function previewCommand(args: readonly string[], io: Io): Promise<number> {
  const options = parsePreviewOptions(args, process.env);
  return options === undefined ? usage(io) : preview(options, io);
}

async function buildCommand(args: readonly string[], io: Io): Promise<number> {
  const options = parseBuildOptions(args);
  return options === undefined ? usage(io) : build(options, io);
}

async function splitCommand(args: readonly string[], io: Io): Promise<number> {
  return args.length === 2 ? split(args[0], args[1], io) : usage(io);
}

async function siteCommand(args: readonly string[], io: Io): Promise<number> {
  const options = parseSiteOptions(args);
  if (options === undefined) return usage(io);
  if ('problem' in options) {
    io.err(printable(options.problem));
    return EXIT_UNCHECKED;
  }
  return site(options, io);
}

const COMMANDS: ReadonlyMap<string, Command> = new Map([
  ['check', check],
  ['preview', previewCommand],
  ['build', buildCommand],
  ['split', splitCommand],
  ['site', siteCommand],
  ['check-site', (args, io) => checkSiteCommand(args, io, () => usage(io))],
]);

function usage(io: Io): number {
  io.err(USAGE);
  return EXIT_UNCHECKED;
}

/** Runs the command named by argv[0] and resolves to the process's exit code. */
export async function run(argv: readonly string[], io: Io): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : COMMANDS.get(name);
  return command === undefined ? usage(io) : command(args, io);
}
