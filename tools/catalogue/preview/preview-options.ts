import { parseArgs } from 'node:util';

// `preview <file> [--port N] [--catalogue-port N]`, with the ports also settable from the
// environment. Port 0 takes any free port.

export interface PreviewOptions {
  readonly file: string;
  /** Where the web app is served. */
  readonly appPort: number;
  /** Where the draft catalogue is served. */
  readonly cataloguePort: number;
}

export const DEFAULT_APP_PORT = 4301;
export const DEFAULT_CATALOGUE_PORT = 4302;

function portFrom(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** The options in `args`, or undefined when they are not a valid preview command line. */
export function parsePreviewOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): PreviewOptions | undefined {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      options: { port: { type: 'string' }, 'catalogue-port': { type: 'string' } },
      allowPositionals: true,
    });
  } catch {
    return undefined;
  }
  const { positionals, values } = parsed;
  const appPort = portFrom(values.port ?? env.PREVIEW_PORT, DEFAULT_APP_PORT);
  const cataloguePort = portFrom(
    values['catalogue-port'] ?? env.PREVIEW_CATALOGUE_PORT,
    DEFAULT_CATALOGUE_PORT,
  );
  if (positionals.length !== 1 || appPort === undefined || cataloguePort === undefined) {
    return undefined;
  }
  return { file: positionals[0], appPort, cataloguePort };
}
