import { isAbsolute, join, relative, sep } from 'node:path';

import { type EpisodeOptions, episodeOptions, leftOutOptions } from './episode-options';

// The catalogue document as JSON, for the tools that make one: its shape, the keys the app reads
// and so the scripts keep, and its text as the project's own public/catalogue.json lays it out.

export interface MessageJson {
  readonly sender: string;
  readonly text: string;
}

export interface EpisodeJson extends EpisodeOptions {
  readonly episode: string;
  readonly page: string;
  readonly detailPage: {
    readonly pageTitle: string;
    readonly messages: readonly MessageJson[];
  };
}

const PROJECT_ROOT = join(__dirname, '..', '..');
export const SCHEMA_FILE = join(PROJECT_ROOT, 'catalogue.schema.json');

const isWithin = (folder: string, root: string) => {
  const path = relative(root, folder);
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
};

/**
 * How a document in `folder` names the schema: relative to it, as the project's own does; none
 * outside this checkout, where the path would point into one maker's machine and be published.
 */
export function schemaReference(folder: string): string | undefined {
  if (!isWithin(folder, PROJECT_ROOT)) return undefined;
  return relative(folder, SCHEMA_FILE).split(sep).join('/');
}

/** The document's text: `$schema` first when it has one, two-space indents, a newline at the end. */
export function catalogueText(poetries: readonly EpisodeJson[], schema?: string): string {
  const document = schema === undefined ? { poetries } : { $schema: schema, poetries };
  return `${JSON.stringify(document, null, 2)}\n`;
}

type Json = Record<string, unknown>;

/** The episodes of a document that the app reads without a fault, with only the keys it reads. */
export function episodesOf(document: unknown): EpisodeJson[] {
  return ((document as Json).poetries as Json[]).map((item) => {
    const detailPage = item.detailPage as Json;
    return {
      episode: item.episode as string,
      page: item.page as string,
      ...episodeOptions(item),
      detailPage: {
        pageTitle: detailPage.pageTitle as string,
        messages: (detailPage.messages as Json[]).map((message) => ({
          sender: message.sender as string,
          text: message.text as string,
        })),
      },
    };
  });
}

const KEPT = {
  document: ['$schema', 'poetries'],
  episode: ['episode', 'page', 'reveal', 'speakers', 'detailPage'],
  detailPage: ['pageTitle', 'messages'],
  message: ['sender', 'text'],
};

function otherKeys(object: unknown, kept: readonly string[], path: string): string[] {
  const prefix = path === '' ? '' : `${path}.`;
  return Object.keys(object as Json)
    .filter((key) => !kept.includes(key))
    .map((key) => `${prefix}${key}`);
}

/** The places of the keys that `episodesOf` leaves out, in document order. */
export function ignoredKeys(document: unknown): string[] {
  const poetries = (document as Json).poetries as Json[];
  return [
    ...otherKeys(document, KEPT.document, ''),
    ...poetries.flatMap((item, index) => {
      const path = `poetries[${index}]`;
      const detailPage = item.detailPage as Json;
      const messages = detailPage.messages as Json[];
      return [
        ...otherKeys(item, KEPT.episode, path),
        ...leftOutOptions(item, path),
        ...otherKeys(detailPage, KEPT.detailPage, `${path}.detailPage`),
        ...messages.flatMap((message, at) =>
          otherKeys(message, KEPT.message, `${path}.detailPage.messages[${at}]`),
        ),
      ];
    }),
  ];
}
