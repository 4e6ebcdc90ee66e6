import {
  LineCounter,
  type Node,
  type YAMLMap,
  isMap,
  isScalar,
  parseDocument,
  stringify,
} from 'yaml';

import { REVEAL_TAP } from '../episode-options';
import { holdsHidden } from './script-text';

// The header of an episode script: YAML between two `---` lines. YAML's failsafe schema keeps
// every value the text it is written as: `page: 12` and `page: no` are words, not a number and
// false.

/** A speaker of the header: the name that begins their lines, and what it stands for. */
export interface Speaker {
  readonly mark: string;
  readonly sender: string;
  /** The name the app shows above their lines; none for a speaker written `mark: {sender: …}`. */
  readonly name: string | undefined;
}

export interface ScriptHeader {
  readonly episode: string;
  readonly page: string;
  readonly pageTitle: string;
  readonly reveal: typeof REVEAL_TAP | undefined;
  readonly speakers: readonly Speaker[];
}

/** Takes a fault at a line of the script. */
export type Report = (line: number, message: string) => void;

type TextKey = 'episode' | 'page' | 'pageTitle';
type Header = { -readonly [Key in keyof ScriptHeader]: ScriptHeader[Key] };

const TEXT_KEYS: readonly string[] = ['episode', 'page', 'pageTitle'];
const HEADER_KEYS = 'episode, page, pageTitle, reveal and speakers';
const SPEAKER_KEYS: readonly string[] = ['sender', 'name'];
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

const NAME_RULE = 'a name has no colon and does not begin with a space, <, > or \\';
const SPEAKER_FORMS =
  'either "name: sender", or "name:" with a "sender:" line under it and, for another name shown, a "name:" line';

/** A speaker written out: `sender:` and, where the app shows a name, `name:`. */
function speakerInFull(key: unknown, entries: YAMLMap, faults: Faults): Speaker | undefined {
  const mark = textOf(key) ?? '';
  const fields = new Map<string, string>();
  for (const entry of entries.items) {
    const field = textOf(entry.key) ?? '';
    const text = textOf(entry.value);
    if (!SPEAKER_KEYS.includes(field)) {
      const message = `"${field}" is not a key of a speaker, which has sender and name`;
      reportAt(faults, entry.key, message);
    } else if (text === undefined) {
      reportAt(faults, entry.key, `the ${field} of ${mark} must be text`);
    } else {
      fields.set(field, text);
    }
  }
  const sender = fields.get('sender');
  if (sender === undefined) reportAt(faults, key, `${mark} has no sender: ${SPEAKER_FORMS}`);
  return sender === undefined ? undefined : { mark, sender, name: fields.get('name') };
}

function readSpeaker(key: unknown, value: unknown, faults: Faults): Speaker | undefined {
  const mark = textOf(key) ?? '';
  if (!isSpeakerName(mark)) {
    reportAt(faults, key, `"${mark}" cannot name a speaker: ${NAME_RULE}`);
    return undefined;
  }
  const sender = textOf(value);
  if (sender !== undefined) return { mark, sender, name: mark };
  if (isMap(value)) return speakerInFull(key, value, faults);
  reportAt(faults, key, `the speaker ${mark} is written ${SPEAKER_FORMS}`);
  return undefined;
}

function readSpeakers(node: unknown, faults: Faults): Speaker[] {
  if (!isMap(node)) {
    reportAt(faults, node, `speakers must list names, one a line: ${SPEAKER_FORMS}`);
    return [];
  }
  const speakers: Speaker[] = [];
  for (const { key, value } of node.items) {
    const speaker = readSpeaker(key, value, faults);
    if (speaker === undefined) continue;
    // The app shows one name for a sender.
    const named = speakers.find(({ sender, name }) => {
      return sender === speaker.sender && name !== undefined && name !== speaker.name;
    });
    if (named !== undefined && speaker.name !== undefined) {
      const message = `${speaker.mark} names the sender of ${named.mark} again, as "${speaker.name}": a sender has one name`;
      reportAt(faults, key, message);
    } else {
      speakers.push(speaker);
    }
  }
  return speakers;
}

function readReveal(value: unknown, faults: Faults, key: unknown): typeof REVEAL_TAP | undefined {
  if (textOf(value) === REVEAL_TAP) return REVEAL_TAP;
  reportAt(
    faults,
    key,
    `reveal can only be ${REVEAL_TAP}, which reveals the lines one tap at a time; without it the whole conversation shows at once`,
  );
  return undefined;
}

function readEntry(header: Header, key: unknown, value: unknown, faults: Faults): void {
  const name = textOf(key) ?? '';
  const text = textOf(value);
  if (name === 'speakers') {
    header.speakers = readSpeakers(value, faults);
  } else if (name === 'reveal') {
    header.reveal = readReveal(value, faults, key);
  } else if (!TEXT_KEYS.includes(name)) {
    reportAt(faults, key, `"${name}" is not a key of the header, which has ${HEADER_KEYS}`);
  } else if (text === undefined) {
    reportAt(faults, key, `${name} must be text`);
  } else {
    header[name as TextKey] = text;
  }
}

const TEXT_LINE = /^(episode|page|pageTitle):[ \t]+(.*?)[ \t]*$/;
// Plain text that YAML reads as more than text: a ": ", or a sign at the start.
const NEEDS_QUOTES = /^(?!["'])(?:.*: |[-?:,[\]{}#&*!|>%@`])/;

/** A YAML error on a header line; for a text, the quoting rule that its value breaks. */
function syntaxFault(line: string, message: string): string {
  const text = TEXT_LINE.exec(line);
  // A value in quotes already has a fault of another kind, such as a quote left open.
  if (text === null || !NEEDS_QUOTES.test(text[2])) return `header: ${message}`;
  const [, key, value] = text;
  return `${key} needs double quotes: a value that holds ": " or " #", or begins with a quote, a bracket or another sign, is written ${key}: ${JSON.stringify(value)}`;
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
  const lines = text.split('\n');
  // One fault a line: the errors after the first on a line follow from it.
  const faulty = new Map<number, string>();
  for (const error of errors) {
    const line = lineAt(error.pos[0]);
    if (!faulty.has(line))
      faulty.set(line, syntaxFault(lines[line - firstLine] ?? '', error.message));
  }
  faulty.forEach((message, line) => report(line, message));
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
  const header: Header = {
    episode: '',
    page: '',
    pageTitle: '',
    reveal: undefined,
    speakers: [],
  };
  const entries = headerEntries(text, firstLine, report);
  if (entries === undefined) return header;
  entries.items.forEach(({ key, value }) => readEntry(header, key, value, entries.faults));
  const seen = entries.items.map(({ key }) => textOf(key));
  TEXT_KEYS.filter((key) => !seen.includes(key)).forEach((key) =>
    report(firstLine - 1, `the header has no ${key}`),
  );
  return header;
}

function speakerYaml({ mark, sender, name }: Speaker): [string, unknown] {
  return [mark, name === mark ? sender : { sender, ...(name === undefined ? {} : { name }) }];
}

/** The header's YAML, one key a line, without the `---` lines around it. */
export function headerText({ episode, page, pageTitle, reveal, speakers }: ScriptHeader): string {
  const keys = {
    episode,
    page,
    pageTitle,
    ...(reveal === undefined ? {} : { reveal }),
    ...(speakers.length > 0 ? { speakers: new Map(speakers.map(speakerYaml)) } : {}),
  };
  // Block scalars are left out: YAML reads a line of spaces in one as an empty line.
  return stringify(keys, { schema: SCHEMA, lineWidth: 0, blockQuote: false });
}
