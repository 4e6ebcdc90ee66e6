import type { MessageJson } from '../catalogue-json';
import { type Report, type Speaker, isSpeakerName } from './script-header';
import { lineText, textLines } from './script-text';

// The conversation of an episode script, one message a line. A line begins with its speaker's
// mark: `<` for the left party, `>` for the right, or a name from the header and a colon. An
// indented line goes on with the message above it, and blank lines before an indented line
// belong to the message; any other blank line only parts messages.

const MARK_SENDERS: ReadonlyMap<string, string> = new Map([
  ['<', 'receiver'],
  ['>', 'sender'],
]);

export const SENDER_MARKS: ReadonlyMap<string, string> = new Map(
  [...MARK_SENDERS].map(([mark, sender]) => [sender, mark]),
);

const BLANK = /^[ \t]*$/;
const INDENTED = /^[ \t]/;

interface Marked {
  readonly sender: string;
  /** The line after its mark. */
  readonly rest: string;
}

function marked(line: string, speakers: ReadonlyMap<string, string>): Marked | undefined {
  const markSender = MARK_SENDERS.get(line[0]);
  if (markSender !== undefined) return { sender: markSender, rest: line.slice(1) };
  const colon = line.indexOf(':');
  const sender = colon < 0 ? undefined : speakers.get(line.slice(0, colon));
  return sender === undefined ? undefined : { sender, rest: line.slice(colon + 1) };
}

function listed(names: readonly string[]): string {
  const quoted = names.map((name) => JSON.stringify(name));
  return quoted.length < 2
    ? quoted.join('')
    : `${quoted.slice(0, -1).join(', ')} and ${quoted.at(-1)}`;
}

/**
 * Why a line that begins with neither mark nor a speaker of the header has none; undefined when
 * it begins with a name and the header's `names` are unknown, since it is faulty itself.
 */
function unmarkedLine(line: string, names: readonly string[] | undefined): string | undefined {
  const colon = line.indexOf(':');
  const name = line.slice(0, colon);
  if (colon < 0 || !isSpeakerName(name)) return 'a line with no speaker mark';
  if (names === undefined) return undefined;
  const unknown = `"${name}" is not a speaker of the header`;
  if (names.length === 0) return `${unknown}, which names none: add it under speakers:`;
  const cased = names.find((known) => known.toLowerCase() === name.toLowerCase());
  const hint = cased === undefined ? '' : `, and names are told apart by case`;
  return `${unknown}, which names ${listed(names)}${hint}`;
}

/** Reads the conversation line by line, keeping the blank lines that may belong to a message. */
class Conversation {
  readonly messages: { sender: string; text: string }[] = [];
  /** The line each message begins on. */
  readonly starts: number[] = [];
  private blanks = 0;

  constructor(
    /** Each mark and its sender; undefined when the header could not say. */
    private readonly speakers: ReadonlyMap<string, string> | undefined,
    private readonly report: Report,
  ) {}

  take(line: string, at: number): void {
    if (BLANK.test(line)) {
      this.blanks++;
      return;
    }
    if (INDENTED.test(line)) this.goOn(line, at);
    else this.start(line, at);
    this.blanks = 0;
  }

  private start(line: string, at: number): void {
    const mark = marked(line, this.speakers ?? new Map());
    if (mark !== undefined) {
      this.messages.push({ sender: mark.sender, text: this.text(mark.rest, at) });
      this.starts.push(at);
      return;
    }
    const names = this.speakers === undefined ? undefined : [...this.speakers.keys()];
    const fault = unmarkedLine(line, names);
    if (fault !== undefined) this.report(at, fault);
  }

  private goOn(line: string, at: number): void {
    const last = this.messages.at(-1);
    if (last === undefined) this.report(at, 'an indented line with no message above it');
    else last.text += '\n'.repeat(this.blanks + 1) + this.text(line, at);
  }

  private text(shown: string, at: number): string {
    const decoded = lineText(shown);
    if ('text' in decoded) return decoded.text;
    this.report(at, decoded.fault);
    return '';
  }
}

/** Where the faults of a body go, and its warnings: what reads, but is likely a slip. */
export interface BodyReports {
  readonly fault: Report;
  readonly warning: Report;
}

/** The messages of a script's conversation, and the line each begins on. */
export interface Body {
  readonly messages: MessageJson[];
  readonly starts: readonly number[];
}

/**
 * The messages of `lines`, the first of them line `firstLine` of the script. (Of what a message
 * holds, the catalogue's check warns, by these lines.)
 */
export function readBody(
  lines: readonly string[],
  firstLine: number,
  speakers: readonly Speaker[] | undefined,
  reports: BodyReports,
): Body {
  const marks = speakers && new Map(speakers.map(({ mark, sender }) => [mark, sender]));
  const conversation = new Conversation(marks, reports.fault);
  lines.forEach((line, index) => conversation.take(line, firstLine + index));
  const { messages, starts } = conversation;
  if (messages.length === 0) {
    reports.warning(
      firstLine - 1,
      'no messages: the app opens the episode on an empty conversation',
    );
  }
  return { messages, starts };
}

/** The lines of `messages`, each sender shown by the mark that `markOf` gives it. */
export function bodyLines(
  messages: readonly MessageJson[],
  markOf: (sender: string) => string,
): string[] {
  return messages.flatMap(({ sender, text }) => {
    const [first, ...rest] = textLines(text);
    const mark = markOf(sender);
    return [first === '' ? mark : `${mark} ${first}`, ...rest.map((line) => line && `  ${line}`)];
  });
}
