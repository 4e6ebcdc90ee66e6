import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EpisodeJson, MessageJson } from '../../catalogue-json';
import { readScript, scriptText } from '../episode-script';
import { script } from '../../test-support/script-files';

const episodeOf = (...messages: MessageJson[]): EpisodeJson => ({
  episode: 'One',
  page: 'A caption',
  detailPage: { pageTitle: 'One', messages },
});
const left = (text: string) => ({ sender: 'receiver', text });
const right = (text: string) => ({ sender: 'sender', text });

/** The episode of a script that reads, its warnings aside. */
function episodeIn(source: string): EpisodeJson {
  const read = readScript(source);
  if ('faults' in read) throw new Error(JSON.stringify(read.faults));
  return read.episode;
}

// As JSON text, so that a key added, lost or moved shows.
const asJson = (episode: EpisodeJson) => JSON.stringify(episode);
const roundTrip = (episode: EpisodeJson) => asJson(episodeIn(scriptText(episode)));

/** A script whose header has `lines` after its pageTitle. */
const headed = (lines: string[], ...body: string[]) =>
  script(...body).replace('pageTitle: One\n', `pageTitle: One\n${lines.join('\n')}\n`);

/** The scripts in the publishing guide's section on them. */
function guideExamples(): string[] {
  const guide = readFileSync(join(__dirname, '../../../../docs/publishing.md'), 'utf8');
  const section = guide.slice(guide.indexOf('## Write as scripts'));
  return [...section.matchAll(/^```md\n(---\n[\s\S]*?)^```$/gm)].map((match) => match[1]);
}

describe('reading a script', () => {
  it('reads the example in the publishing guide', () => {
    expect(guideExamples().map(episodeIn)).toEqual([
      {
        episode: 'Episode 1 · The Lighthouse Keeper',
        page: 'A keeper on a rock, a voice on the shore radio, and one long winter night.',
        detailPage: {
          pageTitle: 'The Lighthouse Keeper',
          messages: [
            left('Shore station, this is the light on Garrow Rock. Are you still awake?'),
            right("Still awake. The kettle's on."),
            left("The fog came in at nine.\nI can't see the water, only my own beam turning."),
            right(
              "Then I'll read you something to pass the night:\n\nOne lamp tonight,\nand the next one closer.",
            ),
            left('One lamp tonight.'),
          ],
        },
      },
    ]);
  });

  it.each<[string, string, MessageJson[]]>([
    ['a mark with no space after it', script('<Hello', '>'), [left('Hello'), right('')]],
    [
      'spaces at the ends of lines, and tabs',
      script('<   Hello  ', '\t  and more\t'),
      [left('Hello\nand more')],
    ],
    [
      'blank lines between messages and inside one',
      script('', '< One', '', '', '> Two', '', ' ', '  three', ''),
      [left('One'), right('Two\n\n\nthree')],
    ],
    ['Windows line ends', script('< One', '  two').replace(/\n/g, '\r\n'), [left('One\ntwo')]],
    [
      'escapes',
      script('< \\u{20}a\\\\b\\u{1F600}\\u{a}', '  \\u{20}'),
      [left(' a\\b\u{1F600}\n\n ')],
    ],
  ])('reads %s', (_, source, messages) => {
    expect(episodeIn(source)).toEqual(episodeOf(...messages));
  });

  it('takes every header value as the text written', () => {
    const source = '---\nepisode: 12\npage:\npageTitle: no # a comment\n---\n';
    expect(episodeIn(source)).toEqual({
      episode: '12',
      page: '',
      detailPage: { pageTitle: 'no', messages: [] },
    });
  });
});

describe('speakers and reveal in the header', () => {
  const mara = (text: string) => ({ sender: 'receiver-mara', text });

  it.each<[string, string[], string[], Partial<EpisodeJson>, MessageJson[]]>([
    [
      'a speaker by name, whose name the app shows',
      ['speakers:', '  Mara: receiver-mara'],
      ['Mara: Is the tide in?', '< Mara: a mark first'],
      { speakers: { 'receiver-mara': 'Mara' } },
      [mara('Is the tide in?'), left('Mara: a mark first')],
    ],
    [
      'a speaker shown by another name, one shown by none, one with no lines',
      [
        'speakers:',
        '  Guard 1:',
        '    sender: receiver-guard',
        '    name: "Guard: night"',
        '  Voice:',
        '    sender: sender-voice',
        '  Tom: receiver',
      ],
      ['Guard 1:Halt.', 'Voice: Who goes?'],
      { speakers: { 'receiver-guard': 'Guard: night', receiver: 'Tom' } },
      [
        { sender: 'receiver-guard', text: 'Halt.' },
        { sender: 'sender-voice', text: 'Who goes?' },
      ],
    ],
    [
      'an empty sender, and a name for the party on the left',
      ['speakers:', '  Old Tom: ""', '  Mara: receiver'],
      ['Old Tom: yes', 'Mara: and me', '< me too'],
      { speakers: { '': 'Old Tom', receiver: 'Mara' } },
      [{ sender: '', text: 'yes' }, left('and me'), left('me too')],
    ],
    ['reveal by tap', ['reveal: tap'], ['< One'], { reveal: 'tap' }, [left('One')]],
  ])('reads %s', (_, header, body, options, messages) => {
    expect(readScript(headed(header, ...body))).toEqual({
      episode: { ...episodeOf(...messages), ...options },
      messageLines: expect.any(Array),
      warnings: [],
    });
  });

  it.each<[string, string[], string[], string[]]>([
    [
      'reveal with another value',
      ['reveal: Tap'],
      ['< One'],
      [
        '5: reveal can only be tap, which reveals the lines one tap at a time; without it the whole conversation shows at once',
      ],
    ],
    [
      'a speaker with no sender, and a key a speaker has not',
      ['speakers:', '  Mara:', '    name: Mara', '    colour: red'],
      ['Mara: Hello'],
      [
        '6: Mara has no sender: either "name: sender", or "name:" with a "sender:" line under it and, for another name shown, a "name:" line',
        '8: "colour" is not a key of a speaker, which has sender and name',
      ],
    ],
    [
      'a sender given two names',
      ['speakers:', '  Mara: receiver', '  Tom: receiver'],
      ['Mara: Hello'],
      ['7: Tom names the sender of Mara again, as "Tom": a sender has one name'],
    ],
  ])('refuses %s', (_, header, body, faults) => {
    expect(readScript(headed(header, ...body))).toEqual({
      faults: faults.map((fault) => {
        const [line, message] = fault.split(/: (.*)/s);
        return { line: Number(line), message };
      }),
    });
  });
});

describe('faults in the conversation', () => {
  const faultsOf = (source: string) => {
    const read = readScript(source);
    return 'faults' in read ? read.faults.map(({ message }) => message) : [];
  };
  const speakers = ['speakers:', '  Mara: receiver-mara', '  Old Tom: sender-tom'];

  it.each<[string, string, string]>([
    [
      'a speaker cased otherwise',
      headed(speakers, 'mara: Hello'),
      '"mara" is not a speaker of the header, which names "Mara" and "Old Tom", and names are told apart by case',
    ],
    [
      'a speaker the header does not name',
      headed(speakers, 'Marra: Hello'),
      '"Marra" is not a speaker of the header, which names "Mara" and "Old Tom"',
    ],
    [
      'a speaker in a script with none',
      script('Mara: Hello'),
      '"Mara" is not a speaker of the header, which names none: add it under speakers:',
    ],
    ['a line with neither mark nor name', script('Hello there'), 'a line with no speaker mark'],
  ])('names %s', (_, source, fault) => {
    expect(faultsOf(source)).toEqual([fault]);
  });

  it.each<[string, string, string]>([
    ['page', 'page: Rain: a story', 'page: "Rain: a story"'],
    ['episode', 'episode: Rain: part 2: the end', 'episode: "Rain: part 2: the end"'],
    ['pageTitle', 'pageTitle: - a list?', 'pageTitle: "- a list?"'],
  ])('points an unquoted %s to the quoting rule, once, and no further', (key, line, quoted) => {
    // Mara's line would be a fault too if the header's speakers were taken as lost.
    const source = headed(speakers, 'Mara: Hello').replace(
      /^(episode|page|pageTitle):.*$/m,
      (whole) => (whole.startsWith(`${key}:`) ? line : whole),
    );
    const body = source.replace(new RegExp(`^${key}:.*$`, 'm'), line);
    expect(faultsOf(body)).toEqual([
      `${key} needs double quotes: a value that holds ": " or " #", or begins with a quote, a bracket or another sign, is written ${quoted}`,
    ]);
  });
});

describe('a script that reads', () => {
  it('warns of no messages by line', () => {
    expect(readScript(script('', ''))).toMatchObject({
      warnings: [
        { line: 5, message: 'no messages: the app opens the episode on an empty conversation' },
      ],
    });
  });

  it('tells the line each message begins on, past blank and indented lines', () => {
    const source = script(
      '< Hello',
      '>',
      '',
      '<   ',
      '> \\u{20}',
      '<',
      '  goes on',
      '',
      '  and on',
    );
    expect(readScript(source)).toMatchObject({ messageLines: [6, 7, 9, 10, 11], warnings: [] });
  });
});

describe('the round trip of an episode', () => {
  it('writes a plain conversation as a writer would', () => {
    expect(scriptText(episodeOf(left('Hello'), right('Hi.\n\nYou again?')))).toBe(
      script('< Hello', '> Hi.', '', '  You again?'),
    );
  });

  it.each<[string, string[]]>([
    ['newlines', ['', '\n', '\n\n', '\nabc', 'abc\n', 'a\n\n\nb']],
    [
      'marks',
      ['< not a mark', '> nor this', 'Mara: nor this', '  indented', '\n< after a newline'],
    ],
    ['spaces and tabs', [' ', '  lead', 'trail  ', ' both ', 'a\n \n b', '\t', 'x\t\n\ty']],
    ['backslashes and fences', ['\\', '\\u{41}', '\\\\', 'a\\', '---', '\n---\n', '...']],
    [
      'control characters',
      ['\u0000', '\r', '\r\n', '\u2028\u2029', '\ufeff', '\u0085\u009f\u007f'],
    ],
    ['astral and lone surrogates', ['\ud800', '\udfff', 'a\udc00b', '\u{1F600}', '\u{10FFFF}']],
    ['combining characters', ['e\u0301', '\u{1F469}\u200d\u{1F467}', 'म\u093e']],
  ])('keeps texts with %s', (_, texts) => {
    const episode = episodeOf(...texts.map(left), ...texts.map(right));
    expect(roundTrip(episode)).toBe(asJson(episode));
  });

  const odd = fc.constantFrom(
    ...['<', '>', '\n', '\n\n', ' ', '\t', '\\', '\\u{41}', '---', '\u0000', '\r', '\u2028'],
    ...['\ufeff', '\ud800', '\udc00', '\u{1F600}', 'Mara:', ':', '#', '"', "'", '- ', 'receiver'],
  );
  const text = fc
    .array(fc.oneof(odd, fc.string({ unit: 'binary', maxLength: 4 }), fc.string()), {
      maxLength: 6,
    })
    .map((pieces) => pieces.join(''));
  const sender = fc.oneof(
    fc.constantFrom(
      'receiver',
      'sender',
      '',
      'receiver-2',
      'Mara',
      'Speaker 1',
      'a:b',
      ' x',
      '__proto__',
    ),
    text,
  );
  const message = fc.record({ sender, text });

  const speakers = fc.dictionary(sender, fc.oneof(sender, text), { maxKeys: 4 });
  const options = fc.record(
    {
      reveal: fc.constant('tap' as const),
      speakers: speakers.filter((s) => Object.keys(s).length > 0),
    },
    { requiredKeys: [] },
  );

  it('keeps any episode', () => {
    fc.assert(
      fc.property(
        text,
        text,
        text,
        options,
        fc.array(message, { maxLength: 6 }),
        (title, page, pageTitle, { reveal, speakers }, messages) => {
          const episode: EpisodeJson = {
            episode: title,
            page,
            ...(reveal === undefined ? {} : { reveal }),
            ...(speakers === undefined ? {} : { speakers }),
            detailPage: { pageTitle, messages },
          };
          expect(roundTrip(episode)).toBe(asJson(episode));
        },
      ),
      { numRuns: 500 },
    );
  });
});
