import { FormatError, decodeBody } from '@/services/catalogue/decode-body';
import { type Fault, inspectCatalogue } from '@/services/catalogue/episodes';

import { type GapLine, type PlacedWarning, gapLines, gapWarning, inDocument } from './gap-lines';
import { jsonSyntaxMessage } from './json-syntax';
import { type LongText, longTextLine, longTexts } from './long-texts';
import { optionWarnings } from './option-warnings';
import { printable } from '../printable-text';
import { repeatedTitleWarnings } from './repeated-titles';

// Checks a catalogue body exactly as the app reads it: the same decoding, JSON reader and record
// rules. Unlike the app it goes on past the first fault, so a publisher sees every one at once.

export type CheckResult =
  | {
      readonly kind: 'good';
      readonly episodes: number;
      readonly messages: number;
      /** Texts the app shows cut short; a warning only. */
      readonly longTexts: readonly LongText[];
      /** Optional keys in a shape the app ignores, and titles repeated; warnings too. */
      readonly optionWarnings: readonly string[];
      /** Lines the app draws as a gap, with no bubble; warnings too. */
      readonly gapLines: readonly GapLine[];
    }
  /** The body is not text in its charset, or the text is not JSON. */
  | { readonly kind: 'unreadable'; readonly message: string }
  | { readonly kind: 'faulty'; readonly faults: readonly Fault[] };

export const EXIT_GOOD = 0;
export const EXIT_FAULTY = 1;
export const EXIT_UNCHECKED = 2;

export interface CheckReport {
  readonly lines: readonly string[];
  readonly exitCode: number;
}

function unreadable(what: string, error: unknown): CheckResult {
  const reason = error instanceof Error ? error.message : String(error);
  return { kind: 'unreadable', message: `${what}: ${reason}` };
}

export function checkBody(bytes: Uint8Array, contentType: string | null): CheckResult {
  let text: string;
  try {
    text = decodeBody(bytes, contentType);
  } catch (error) {
    // The sources read no more bytes than a string can hold in characters, so only a fault
    // of the body's format can fail here; any other failure is the tool's own.
    if (error instanceof FormatError) return unreadable('cannot decode', error);
    throw error;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', message: `not JSON: ${jsonSyntaxMessage(text, error)}` };
  }
  const { episodes, faults } = inspectCatalogue(json);
  if (episodes === undefined) return { kind: 'faulty', faults };
  const messages = episodes.reduce((sum, episode) => sum + episode.messages.length, 0);
  return {
    kind: 'good',
    episodes: episodes.length,
    messages,
    longTexts: longTexts(episodes),
    optionWarnings: [...optionWarnings(json), ...repeatedTitleWarnings(episodes)],
    gapLines: gapLines(episodes),
  };
}

export function count(amount: number, noun: string): string {
  return `${amount} ${noun}${amount === 1 ? '' : 's'}`;
}

// The app takes a document of no episode as a slip: a reader's saved list stays.
export const NO_EPISODE_WARNING =
  'warning: the catalogue holds no episode: readers keep seeing the episodes their app saved from an earlier download, or "No episodes yet." if it saved none';

function reportLines(result: CheckResult, placed: PlacedWarning): CheckReport {
  switch (result.kind) {
    case 'good':
      return {
        lines: [
          ...result.longTexts.map(longTextLine),
          ...result.optionWarnings,
          ...result.gapLines.map((line) => placed(line, gapWarning(line))),
          ...(result.episodes === 0 ? [NO_EPISODE_WARNING] : []),
          `ok: ${count(result.episodes, 'episode')}, ${count(result.messages, 'message')}`,
        ],
        exitCode: EXIT_GOOD,
      };
    case 'unreadable':
      return { lines: [result.message], exitCode: EXIT_FAULTY };
    case 'faulty':
      return {
        lines: [
          ...result.faults.map((fault) => fault.message),
          `${count(result.faults.length, 'fault')}: the app would show no episodes`,
        ],
        exitCode: EXIT_FAULTY,
      };
  }
}

/**
 * The check's lines and exit code. A warning of one message names its place in the document, or
 * where `placed` says: a build names its script's file and line.
 */
export function reportCheck(result: CheckResult, placed = inDocument): CheckReport {
  const { lines, exitCode } = reportLines(result, placed);
  // The parser's messages quote the document.
  return { lines: lines.map(printable), exitCode };
}
