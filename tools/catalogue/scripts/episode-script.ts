import type { EpisodeJson } from '../catalogue-json';
import type { EpisodeOptions } from '../episode-options';
import { SENDER_MARKS, bodyLines, readBody } from './script-body';
import {
  type Report,
  type ScriptHeader,
  type Speaker,
  headerText,
  isSpeakerName,
  readHeader,
} from './script-header';

// One episode as a script that a writer edits: a YAML header between two `---` lines, then the
// conversation. Every episode has a script that reads back as the same episode.

export interface ScriptFault {
  readonly line: number;
  readonly message: string;
}

export type ScriptRead =
  | {
      readonly episode: EpisodeJson;
      /** The line each of its messages begins on. */
      readonly messageLines: readonly number[];
      /** What reads, but the writer may not have meant: no lines at all. */
      readonly warnings: readonly ScriptFault[];
    }
  | { readonly faults: readonly ScriptFault[] };

const FENCE = /^---[ \t]*$/;

/** The episode of a script's text, or every fault in it, by line. */
export function readScript(source: string): ScriptRead {
  const faults: ScriptFault[] = [];
  const warnings: ScriptFault[] = [];
  const report: Report = (line, message) => faults.push({ line, message });
  const warning: Report = (line, message) => warnings.push({ line, message });
  const lines = source.split(/\r?\n/);
  const close = lines.findIndex((line, index) => index > 0 && FENCE.test(line));
  if (!FENCE.test(lines[0])) report(1, 'a script begins with a --- line, then its header');
  else if (close < 0) report(1, 'the header has no closing --- line');
  if (faults.length > 0) return { faults };
  const header = readHeader(lines.slice(1, close).join('\n'), 2, report);
  // A faulty header may have lost speakers, whose lines are then no fault of their own.
  const speakers = faults.length > 0 ? undefined : header.speakers;
  const { messages, starts } = readBody(lines.slice(close + 1), close + 2, speakers, {
    fault: report,
    warning,
  });
  if (faults.length > 0) return { faults: faults.sort((a, b) => a.line - b.line) };
  const { episode, page, pageTitle } = header;
  const options = optionsOf(header);
  const episodeJson = { episode, page, ...options, detailPage: { pageTitle, messages } };
  return { episode: episodeJson, messageLines: starts, warnings };
}

/** The episode's optional keys that the header gives. */
function optionsOf({ reveal, speakers }: ScriptHeader): EpisodeOptions {
  const named = speakers.flatMap(({ sender, name }) =>
    name === undefined ? [] : [[sender, name]],
  );
  return {
    ...(reveal === undefined ? {} : { reveal }),
    ...(named.length > 0 ? { speakers: Object.fromEntries(named) } : {}),
  };
}

/** Who the header lists: the named senders, then those with lines but neither name nor mark. */
function listedSpeakers({ speakers = {}, detailPage }: EpisodeJson) {
  const named = Object.entries(speakers).map(([sender, name]) => ({ sender, name }));
  const unnamed = [...new Set(detailPage.messages.map(({ sender }) => sender))]
    .filter((sender) => !SENDER_MARKS.has(sender) && !Object.hasOwn(speakers, sender))
    .map((sender) => ({ sender, name: undefined }));
  return [...named, ...unnamed];
}

/**
 * The header's speakers for `episode`, each with a mark that begins its lines: the name shown
 * where it can be one, else the sender, else `Speaker 1`, `Speaker 2`, … Marks are all unlike.
 */
function headerSpeakers(episode: EpisodeJson): Speaker[] {
  const listed = listedSpeakers(episode);
  const taken = new Set<string>();
  const choose = (mark: string | undefined) =>
    mark !== undefined && isSpeakerName(mark) && !taken.has(mark) && taken.add(mark) !== undefined;
  const own = listed.map(({ sender, name }) =>
    choose(name) ? name : choose(sender) ? sender : undefined,
  );
  let number = 0;
  const freeMark = () => {
    do number++;
    while (!choose(`Speaker ${number}`));
    return `Speaker ${number}`;
  };
  return listed.map(({ sender, name }, index) => ({
    mark: own[index] ?? freeMark(),
    sender,
    name,
  }));
}

/** The script of `episode`. */
export function scriptText(episode: EpisodeJson): string {
  const { episode: title, page, reveal, detailPage } = episode;
  const { pageTitle, messages } = detailPage;
  const speakers = headerSpeakers(episode);
  const header = headerText({ episode: title, page, pageTitle, reveal, speakers });
  const marks = new Map(speakers.map(({ sender, mark }) => [sender, `${mark}:`]));
  const markOf = (sender: string) => SENDER_MARKS.get(sender) ?? marks.get(sender)!;
  return [`---\n${header}---`, ...bodyLines(messages, markOf)].map((line) => `${line}\n`).join('');
}
