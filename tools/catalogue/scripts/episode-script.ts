import type { EpisodeJson } from '../catalogue-json';
import { SENDER_MARKS, bodyLines, readBody } from './script-body';
import { type Report, headerText, isSpeakerName, readHeader } from './script-header';

// One episode as a script that a writer edits: a YAML header between two `---` lines, then the
// conversation. Every episode has a script that reads back as the same episode.

export interface ScriptFault {
  readonly line: number;
  readonly message: string;
}

export type ScriptRead =
  { readonly episode: EpisodeJson } | { readonly faults: readonly ScriptFault[] };

const FENCE = /^---[ \t]*$/;

/** The episode of a script's text, or every fault in it, by line. */
export function readScript(source: string): ScriptRead {
  const faults: ScriptFault[] = [];
  const report: Report = (line, message) => faults.push({ line, message });
  const lines = source.split(/\r?\n/);
  const close = lines.findIndex((line, index) => index > 0 && FENCE.test(line));
  if (!FENCE.test(lines[0])) report(1, 'a script begins with a --- line, then its header');
  else if (close < 0) report(1, 'the header has no closing --- line');
  if (faults.length > 0) return { faults };
  const header = readHeader(lines.slice(1, close).join('\n'), 2, report);
  const messages = readBody(lines.slice(close + 1), close + 2, header.speakers, report);
  if (faults.length > 0) return { faults: faults.sort((a, b) => a.line - b.line) };
  const { episode, page, pageTitle } = header;
  return { episode: { episode, page, detailPage: { pageTitle, messages } } };
}

/** A name for each sender that has no mark of its own: the sender itself where it can be. */
function speakerNames(senders: readonly string[]): Map<string, string> {
  const unmarked = [...new Set(senders)].filter((sender) => !SENDER_MARKS.has(sender));
  const ownNames = new Set(unmarked.filter((sender) => isSpeakerName(sender)));
  let number = 0;
  const freeName = () => {
    do number++;
    while (ownNames.has(`Speaker ${number}`));
    return `Speaker ${number}`;
  };
  return new Map(
    unmarked.map((sender) => [sender, ownNames.has(sender) ? sender : freeName()] as const),
  );
}

/** The script of `episode`. */
export function scriptText({ episode, page, detailPage }: EpisodeJson): string {
  const { pageTitle, messages } = detailPage;
  const names = speakerNames(messages.map(({ sender }) => sender));
  const speakers = new Map([...names].map(([sender, name]) => [name, sender]));
  const header = headerText({ episode, page, pageTitle, speakers });
  const markOf = (sender: string) => SENDER_MARKS.get(sender) ?? `${names.get(sender)}:`;
  return [`---\n${header}---`, ...bodyLines(messages, markOf)].map((line) => `${line}\n`).join('');
}
