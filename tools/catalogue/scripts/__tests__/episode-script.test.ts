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

/** The scripts in the publishing guide's section on them. */
function guideExamples(): string[] {
  const guide = readFileSync(join(__dirname, '../../../../docs/publishing.md'), 'utf8');
  const section = guide.slice(guide.indexOf('## Write as scripts'));
  return [...section.matchAll(/^```md\n(---\n[\s\S]*?)^```$/gm)].map((match) => match[1]);
}

describe('reading a script', () => {
  it('reads the example in the publishing guide', () => {
    expect(guideExamples().map(readScript)).toEqual([
      {
        episode: {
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
      },
    ]);
  });

  it.each<[string, string, MessageJson[]]>([
    ['no messages', script(), []],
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
    [
      'speakers named in the header',
      script('Mara: Is the tide in?', 'Old Tom:yes', '< Mara: a mark first').replace(
        'pageTitle: One\n',
        'pageTitle: One\nspeakers:\n  Mara: receiver-mara\n  Old Tom: ""\n',
      ),
      [
        { sender: 'receiver-mara', text: 'Is the tide in?' },
        { sender: '', text: 'yes' },
        left('Mara: a mark first'),
      ],
    ],
  ])('reads %s', (_, source, messages) => {
    expect(readScript(source)).toEqual({ episode: episodeOf(...messages) });
  });

  it('takes every header value as the text written', () => {
    const source = '---\nepisode: 12\npage:\npageTitle: no # a comment\n---\n';
    expect(readScript(source)).toEqual({
      episode: { episode: '12', page: '', detailPage: { pageTitle: 'no', messages: [] } },
    });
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
    expect(readScript(scriptText(episode))).toEqual({ episode });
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
    fc.constantFrom('receiver', 'sender', '', 'receiver-2', 'Mara', 'Speaker 1', 'a:b', ' x'),
    text,
  );
  const message = fc.record({ sender, text });

  it('keeps any episode', () => {
    fc.assert(
      fc.property(text, text, text, fc.array(message, { maxLength: 6 }), (...fields) => {
        const [title, page, pageTitle, messages] = fields;
        const episode = { episode: title, page, detailPage: { pageTitle, messages } };
        expect(readScript(scriptText(episode))).toEqual({ episode });
      }),
      { numRuns: 500 },
    );
  });
});
