/*
 * Checks how a line's text is sorted into gap, emoji or text, and how text is cut into clusters.
 * The same table runs against two fresh copies of the module, one loaded with Intl.Segmenter
 * present and one with it removed, so both ways of finding clusters must agree on every row.
 */
import type { LineKind } from '@/screens/episode/line-kind';

type LineKindModule = typeof import('@/screens/episode/line-kind');

// The module as it runs on an engine with Intl.Segmenter (browsers, Node), and on one without
// (Hermes on the phones), which finds clusters by the emoji grammar.
function withSegmenter(): LineKindModule {
  let module: LineKindModule | undefined;
  // An isolated registry makes the require run the module's top level again, instead of returning
  // a copy loaded under the other condition.
  jest.isolateModules(() => (module = require('@/screens/episode/line-kind')));
  return module!;
}

function withoutSegmenter(): LineKindModule {
  const intl: { Segmenter?: typeof Intl.Segmenter } = Intl;
  const { Segmenter } = intl;
  delete intl.Segmenter;
  try {
    return withSegmenter();
  } finally {
    // Put back even if the load throws, and before the caller uses the module: only what the
    // module reads while loading finds the segmenter gone.
    intl.Segmenter = Segmenter;
  }
}

/**
 * Each row is a description, the line and its expected kind. The limit of three counts clusters,
 * not code points: three flags are six code points and still emoji, while a fourth flag makes the
 * line text.
 */
const LINES: [string, string, LineKind][] = [
  ['an empty line', '', 'gap'],
  ['spaces and a tab', '   \t ', 'gap'],
  ['a no-break space', '\u00A0', 'gap'],
  ['a zero-width space', '\u200B', 'gap'],
  ['an ideographic space', '\u3000\u3000', 'gap'],
  ['a line end among spaces', ' \n ', 'gap'],
  ['joiners, a word joiner and a byte order mark', '\u200C\u200D\u2060\uFEFF', 'gap'],
  ['an em space and a narrow no-break space', '\u2003\u202F', 'gap'],
  ['one emoji', '😀', 'emoji'],
  ['three emoji', '😀😂🥲', 'emoji'],
  ['three emoji with spaces between and around', ' 😀 😂\u00A0🥲 ', 'emoji'],
  ['a flag', '🇫🇷', 'emoji'],
  ['three flags', '🇫🇷🇯🇵🇧🇷', 'emoji'],
  ['a subdivision flag of tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'emoji'],
  ['a ZWJ family', '👨‍👩‍👧‍👦', 'emoji'],
  ['ZWJ families with skin tones', '👨🏻‍👩🏽‍👧🏿👩🏾‍❤️‍👨🏼', 'emoji'],
  ['a skin tone', '👍🏽', 'emoji'],
  ['keycaps', '1️⃣#️⃣*️⃣', 'emoji'],
  ['a heart with the emoji selector', '❤️', 'emoji'],
  ['a rainbow flag, joined with the selector', '🏳️‍🌈', 'emoji'],
  ['four emoji', '😀😂🥲😎', 'text'],
  ['four flags', '🇫🇷🇯🇵🇧🇷🇮🇳', 'text'],
  ['text with an emoji', 'ok 👍', 'text'],
  ['an emoji with a full stop', '😀.', 'text'],
  ['a heart as a text symbol, without the selector', '❤', 'text'],
  ['an emoji with the text selector', '☺︎', 'text'],
  ['a copyright sign', '©', 'text'],
  ['digits alone, no keycap', '12', 'text'],
  ['a lone regional indicator beside a flag', '🇫🇷🇯', 'text'],
  ['a lone skin tone', '🏽', 'text'],
  ['a word', 'hello', 'text'],
  ['Arabic', 'مرحبا', 'text'],
  ['white space around a letter', '\u00A0a\u200B', 'text'],
];

describe.each([
  ['with Intl.Segmenter', withSegmenter],
  ['without Intl.Segmenter, as on Hermes', withoutSegmenter],
])('lineKind %s', (_engine, load) => {
  const { lineKind } = load();

  it.each(LINES)('takes %s as a %s', (_case, text, kind) => {
    expect(lineKind(text)).toBe(kind);
  });

  it('takes a long line of emoji as text, without splitting it', () => {
    expect(lineKind('😀'.repeat(10_000))).toBe('text');
  });
});

describe('graphemes without Intl.Segmenter', () => {
  it('cuts emoji and marked letters where Intl.Segmenter does', () => {
    const { graphemes } = withoutSegmenter();
    const text = 'e\u0301 👨‍👩‍👧 1️⃣🇫🇷🏴󠁧󠁢󠁳󠁣󠁴󠁿👍🏽\r\nab';
    // The expected clusters come from the engine's own segmenter, so the test needs one. The
    // sample includes a combining accent, a keycap touching a flag, and a carriage return with its
    // line feed, which is one cluster.
    expect(graphemes(text)).toEqual(withSegmenter().graphemes(text));
  });
});
