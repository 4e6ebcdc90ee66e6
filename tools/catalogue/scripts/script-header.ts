import { LineCounter, type Node, isMap, isScalar, parseDocument, stringify } from 'yaml';

import { holdsHidden } from './script-text';

// The header of an episode script: YAML between two `---` lines. YAML's failsafe schema keeps
// every value the text it is written as: `page: 12` and `page: no` are words, not a number and
// false.

export interface ScriptHeader {
  readonly episode: string;
  readonly page: string;
  readonly pageTitle: string;
  /** Each speaker's name, and the sender it stands for. */
  readonly speakers: ReadonlyMap<string, string>;
}

/** Takes a fault at a line of the script. */
export type Report = (line: number, message: string) => void;

type TextKey = 'episode' | 'page' | 'pageTitle';
type Header = { -readonly [Key in keyof ScriptHeader]: ScriptHeader[Key] };

const TEXT_KEYS: readonly string[] = ['episode', 'page', 'pageTitle'];
const SCHEMA = 'failsafe';

/** Whether a line can begin with `name`: no colon, no space at either end, no mark, no escape. */
export function isSpeakerName(name: string): boolean {
  return /^[^\s:<>\\](?:[^:]*[^\s:])?$/.test(name) && !holdsHidden(name);
}

/** Where the faults of one header go, by the script's lines. */
interface Faults {
  readonly lineAt: (offset: number) => number;
  readonly report: Report;
}

function textOf(node: unknown): string | undefined {
  return isScalar(node) && typeof node.value === 'string' ? node.value : undefined;
}

function reportAt(faults: Faults, node: unknown, message: string): void {
  faults.report(faults.lineAt((node as Node | null)?.range?.[0] ?? 0), message);
}

function readSpeakers(node: unknown, faults: Faults): Map<string, string> {
  const speakers = new Map<string, string>();
  if (!isMap(node)) {
    reportAt(faults, node, 'speakers must list names, one "name: sender" a line');
    return speakers;
  }
  for (const { key, value } of node.items) {
    const name = textOf(key) ?? '';
    const sender = textOf(value);
    if (!isSpeakerName(name)) {
      const rule = 'a name has no colon and does not begin with a space, <, > or \\';
      reportAt(faults, key, `"${name}" cannot name a speaker: ${rule}`);
    } else if (sender === undefined) {
      reportAt(faults, key, `the sender of ${name} must be text`);
    } else {
      speakers.set(name, sender);
    }
  }
  return speakers;
}

function readEntry(header: Header, key: unknown, value: unknown, faults: Faults): void {
  const name = textOf(key) ?? '';
  const text = textOf(value);
  if (name === 'speakers') {
    header.speakers = readSpeakers(value, faults);
  } else if (!TEXT_KEYS.includes(name)) {
    const keys = 'episode, page, pageTitle and speakers';
    reportAt(faults, key, `"${name}" is not a key of the header, which has ${keys}`);
  } else if (text === undefined) {
    reportAt(faults, key, `${name} must be text`);
  } else {
    header[name as TextKey] = text;
  }
}

interface HeaderEntries {
  readonly items: readonly { readonly key: unknown; readonly value: unknown }[];
  readonly faults: Faults;
}

/** The header's keys and values, or undefined once a fault says why it has none. */
function headerEntries(text: string, firstLine: number, report: Report): HeaderEntries | undefined {
  const lineCounter = new LineCounter();
  const { contents, errors } = parseDocument(text, {
    schema: SCHEMA,
    lineCounter,
    prettyErrors: false,
    uniqueKeys: true,
  });
  const lineAt = (offset: number) => firstLine - 1 + lineCounter.linePos(offset).line;
  errors.forEach((error) => report(lineAt(error.pos[0]), `header: ${error.message}`));
  if (errors.length > 0) return undefined;
  if (contents !== null && !isMap(contents)) {
    report(firstLine, 'the header must be "key: value" lines');
    return undefined;
  }
  return { items: contents?.items ?? [], faults: { lineAt, report } };
}

/**
 * The header in `text`, whose first line is line `firstLine` of the script, after the opening
 * `---`. Every fault goes to `report`; a value that is missing or faulty is read as empty.
 */
export function readHeader(text: string, firstLine: number, report: Report): ScriptHeader {
  const header: Header = { episode: '', page: '', pageTitle: '', speakers: new Map() };
  const entries = headerEntries(text, firstLine, report);
  if (entries === undefined) return header;
  entries.items.forEach(({ key, value }) => readEntry(header, key, value, entries.faults));
  const seen = entries.items.map(({ key }) => textOf(key));
  TEXT_KEYS.filter((key) => !seen.includes(key)).forEach((key) =>
    report(firstLine - 1, `the header has no ${key}`),
  );
  return header;
}

/** The header's YAML, one key a line, without the `---` lines around it. */
export function headerText({ episode, page, pageTitle, speakers }: ScriptHeader): string {
  const keys = { episode, page, pageTitle, ...(speakers.size > 0 ? { speakers } : {}) };
  // Block scalars are left out: YAML reads a line of spaces in one as an empty line.
  return stringify(keys, { schema: SCHEMA, lineWidth: 0, blockQuote: false });
}
