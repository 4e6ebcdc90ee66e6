import type { MessageJson } from '../catalogue-json';
import type { Report } from './script-header';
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

/** Reads the conversation line by line, keeping the blank lines that may belong to a message. */
class Conversation {
  readonly messages: { sender: string; text: string }[] = [];
  private blanks = 0;

  constructor(
    private readonly speakers: ReadonlyMap<string, string>,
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
    const mark = marked(line, this.speakers);
    if (mark === undefined) this.report(at, 'a line with no speaker mark');
    else this.messages.push({ sender: mark.sender, text: this.text(mark.rest, at) });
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

/** The messages of `lines`, the first of them line `firstLine` of the script. */
export function readBody(
  lines: readonly string[],
  firstLine: number,
  speakers: ReadonlyMap<string, string>,
  report: Report,
): MessageJson[] {
  const conversation = new Conversation(speakers, report);
  lines.forEach((line, index) => conversation.take(line, firstLine + index));
  return conversation.messages;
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
