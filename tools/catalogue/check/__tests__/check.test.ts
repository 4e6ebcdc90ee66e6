import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { episodesFromBody } from '@/services/catalogue/episodes';
import { EXIT_FAULTY, EXIT_GOOD, type CheckResult, checkBody, reportCheck } from '../check';
import { BROKEN_FIXTURE, BROKEN_FIXTURE_FAULTS } from '../../test-support/broken-fixture';

const utf8 = (text: string) => new TextEncoder().encode(text);

function appError(bytes: Uint8Array, contentType: string | null): Error {
  try {
    episodesFromBody(bytes, contentType);
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the app to reject the catalogue');
}

function faultsOf(result: CheckResult): string[] {
  if (result.kind !== 'faulty') throw new Error(`expected faults, got ${JSON.stringify(result)}`);
  return result.faults.map((fault) => fault.message);
}

describe('checkBody', () => {
  it('counts the episodes and messages of a good catalogue', () => {
    const body = utf8(
      JSON.stringify({
        poetries: [
          { episode: 'a', page: '', detailPage: { pageTitle: '', messages: [] } },
          {
            episode: 'b',
            page: '',
            detailPage: { pageTitle: '', messages: [{ sender: 's', text: 't' }] },
          },
        ],
      }),
    );
    expect(checkBody(body, null)).toEqual({
      kind: 'good',
      episodes: 2,
      messages: 1,
      longTexts: [],
      optionWarnings: [],
      gapLines: [],
    });
  });

  it('warns of each line the app draws as a gap, by its place in the document', () => {
    const messages = ['Hi', '', '\u00A0', '\u200B\u3000', '👍', '\u00A0.'].map((text) => ({
      sender: 's',
      text,
    }));
    const episode = { episode: 'a', page: '', detailPage: { pageTitle: '', messages } };
    const body = utf8(JSON.stringify({ poetries: [episode, { ...episode, episode: 'b' }] }));
    const gap = 'the app shows a short gap in its place, no bubble';
    const place = (item: number, line: number) =>
      `warning: poetries[${item}].detailPage.messages[${line}].text`;
    expect(reportCheck(checkBody(body, null)).lines).toEqual([
      ...[0, 1].flatMap((item) => [
        `${place(item, 1)}: an empty line: ${gap}`,
        `${place(item, 2)}: a line of white space alone: ${gap}`,
        `${place(item, 3)}: a line of white space alone: ${gap}`,
      ]),
      'ok: 2 episodes, 12 messages',
    ]);
  });

  it('warns of episodes that share a title, or the address a title makes, naming each', () => {
    const told = (episode: string, text: string) => ({
      episode,
      page: '',
      detailPage: { pageTitle: '', messages: [{ sender: 'receiver', text }] },
    });
    const body = utf8(
      JSON.stringify({
        poetries: [told('Rain', 'a'), told('Sun', 'b'), told('rain!', 'c'), told('Dawn', 'd')],
      }),
    );
    const { lines, exitCode } = reportCheck(checkBody(body, null));
    expect(exitCode).toBe(EXIT_GOOD);
    expect(lines.filter((line) => line.startsWith('warning:'))).toEqual([
      expect.stringMatching(
        /^warning: 2 episodes have the title "Rain", .*: poetries\[0\] \(\/episode\/rain\), poetries\[2\] \(\/episode\/rain-[0-9a-z]{6}\);/,
      ),
    ]);
  });

  it('lists every fault, in the order the app reads them', () => {
    expect(faultsOf(checkBody(readFileSync(BROKEN_FIXTURE), null))).toEqual(BROKEN_FIXTURE_FAULTS);
  });

  it.each([
    '[]',
    '{"poetries": null}',
    '{"poetries": [{"page": 1, "detailPage": 2}]}',
    '{"poetries": [{"episode": "e", "page": "p", "detailPage": {"messages": [1, {"text": 2}]}}]}',
    '{"poetries": [{"episode": "e", "page": "p", "detailPage": {"messages": []}}, null]}',
  ])('names first the fault that the app throws: %s', (text) => {
    const body = utf8(text);
    expect(faultsOf(checkBody(body, null))[0]).toBe(appError(body, null).message);
  });

  it.each<[string, string, string]>([
    ['a stray bracket', '{"poetries": [}', 'Unexpected token'],
    [
      'a comma before a closing brace, lines down',
      '{\n  "poetries": [\n    {"episode": "a",}\n  ]\n}',
      'at line 3, column 21',
    ],
    ['Windows line ends', '{\r\n"poetries":\r\n  [1 2]}', 'at line 3, column 6'],
    [
      'a text cut short',
      '{\n  "poetries": [\n',
      'Unexpected end of JSON input at line 3, column 1',
    ],
  ])('reports text that is not JSON by line and column: %s', (_, text, place) => {
    const result = checkBody(utf8(text), null);
    expect(result).toEqual({ kind: 'unreadable', message: expect.stringMatching(/^not JSON: /) });
    const { message } = result as { message: string };
    expect(message).toContain(place);
    expect(message).not.toMatch(/position/);
  });

  it('decodes as the app does', () => {
    const latin1 = Uint8Array.from(
      '{"poetries": [{"episode": "Caf\u00e9", "page": "", "detailPage": {"pageTitle": "", "messages": []}}]}',
      (character) => character.charCodeAt(0),
    );
    expect(checkBody(latin1, null).kind).toBe('good');
    expect(checkBody(latin1, 'application/json; charset=us-ascii')).toEqual({
      kind: 'unreadable',
      message: `cannot decode: ${appError(latin1, 'application/json; charset=us-ascii').message}`,
    });
  });
});

describe('reportCheck', () => {
  it.each<[CheckResult, string[], number]>([
    [
      { kind: 'good', episodes: 1, messages: 1, longTexts: [], optionWarnings: [], gapLines: [] },
      ['ok: 1 episode, 1 message'],
      EXIT_GOOD,
    ],
    [
      { kind: 'good', episodes: 9, messages: 0, longTexts: [], optionWarnings: [], gapLines: [] },
      ['ok: 9 episodes, 0 messages'],
      EXIT_GOOD,
    ],
    [
      { kind: 'good', episodes: 0, messages: 0, longTexts: [], optionWarnings: [], gapLines: [] },
      [
        'warning: the catalogue holds no episode: readers keep seeing the episodes their app saved from an earlier download, or "No episodes yet." if it saved none',
        'ok: 0 episodes, 0 messages',
      ],
      EXIT_GOOD,
    ],
    [{ kind: 'unreadable', message: 'not JSON: nope' }, ['not JSON: nope'], EXIT_FAULTY],
    [
      {
        kind: 'faulty',
        faults: [
          { path: 'a', message: 'a: expected a string, got null' },
          { path: 'b', message: 'b: expected an array, got nothing' },
        ],
      },
      [
        'a: expected a string, got null',
        'b: expected an array, got nothing',
        '2 faults: the app would show no episodes',
      ],
      EXIT_FAULTY,
    ],
  ])('reports %j', (result, lines, exitCode) => {
    expect(reportCheck(result)).toEqual({ lines, exitCode });
  });
});

describe('the published catalogue', () => {
  const body = readFileSync(join(__dirname, '../../../../public/catalogue.json'));
  const episodes = episodesFromBody(body, null);

  it('passes the check with at least eight episodes', () => {
    const result = checkBody(body, null);
    expect(result.kind).toBe('good');
    expect(episodes.length).toBeGreaterThanOrEqual(8);
  });

  it.each(episodes.map((episode) => [episode.title, episode] as const))(
    'tells %s in 8 to 30 lines between both parties',
    (_, episode) => {
      const { messages } = episode;
      expect(messages.length).toBeGreaterThanOrEqual(8);
      expect(messages.length).toBeLessThanOrEqual(30);
      const parties = new Set(messages.map((line) => line.sender.startsWith('receiver')));
      expect(parties).toEqual(new Set([true, false]));
    },
  );

  it('holds text beyond ASCII', () => {
    const texts = episodes.flatMap((episode) => episode.messages.map((line) => line.text));
    expect(texts.some((text) => /[^\x00-\x7f]/.test(text))).toBe(true);
  });
});

describe('an episode’s optional keys', () => {
  const withOptions = (options: object) =>
    utf8(
      JSON.stringify({
        poetries: [
          {
            episode: 'One',
            page: '',
            ...options,
            detailPage: { pageTitle: '', messages: [{ sender: 'receiver-mara', text: 'Hi' }] },
          },
        ],
      }),
    );
  const ignored = (got: string) =>
    `warning: poetries[0].reveal: ${got} is not a way of revealing: the one there is, "tap", reveals the lines one tap at a time; with any other value the app shows the whole conversation at once`;

  it.each<[string, object, string[]]>([
    [
      'reveal by tap, and a named speaker',
      { reveal: 'tap', speakers: { 'receiver-mara': 'Mara' } },
      [],
    ],
    ['reveal cased otherwise', { reveal: 'Tap' }, [ignored('"Tap"')]],
    ['reveal as true', { reveal: true }, [ignored('a boolean')]],
    ['reveal as null', { reveal: null }, [ignored('null')]],
    [
      'speakers as a list',
      { speakers: ['Mara'] },
      [
        'warning: poetries[0].speakers: expected an object that maps senders to names, got an array; the app names no speaker',
      ],
    ],
    [
      'a name that is not text, and a sender with no line',
      { speakers: { 'receiver-mara': { name: 'Mara' }, 'receiver-tom\u001b': 'Tom' } },
      [
        'warning: poetries[0].speakers["receiver-mara"]: expected a name, a string, got an object; the app ignores it',
        'warning: poetries[0].speakers["receiver-tom\\u001b"]: no line of this episode has the sender "receiver-tom\\u001b"',
      ],
    ],
  ])('warns of %s, and leaves the catalogue good', (_, options, warnings) => {
    expect(reportCheck(checkBody(withOptions(options), null))).toEqual({
      lines: [...warnings, 'ok: 1 episode, 1 message'],
      exitCode: EXIT_GOOD,
    });
  });
});
