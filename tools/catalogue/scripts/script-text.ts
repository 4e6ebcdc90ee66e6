// How a script holds a text, line by line. Spaces and tabs at either end of a line are layout,
// not text. What a line cannot show as it is has an escape: `\\` for a backslash and `\u{hex}`
// for any character by its code point, used for a space at either end of a line, a newline at
// the end of a text, and every character an editor would hide, change or take for a line end.

const SPACE = '\\u{20}';
const NEWLINE = '\\u{A}';

/** Control characters, Unicode's own line ends, the byte order mark and lone surrogates. */
const HIDDEN: readonly (readonly [number, number])[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0x2028, 0x2029],
  [0xfeff, 0xfeff],
  [0xd800, 0xdfff],
];
const ESCAPE = /\\(?:u\{([0-9a-fA-F]{1,6})\}|.?)/g;
const EDGE_LAYOUT = /^[ \t]+|[ \t]+$/g;

export type Decoded = { readonly text: string } | { readonly fault: string };

// By code point, not by a regular expression: what a `u` pattern does with lone surrogates
// depends on whether it was compiled down for an older engine.
function isHidden(character: string): boolean {
  const code = character.codePointAt(0)!;
  return HIDDEN.some(([first, last]) => code >= first && code <= last);
}

/** Whether `text` holds a character that a script shows only as an escape. */
export function holdsHidden(text: string): boolean {
  return [...text].some(isHidden);
}

function escaped(character: string): string {
  if (character === '\\') return '\\\\';
  if (!isHidden(character)) return character;
  return `\\u{${character.codePointAt(0)!.toString(16).toUpperCase()}}`;
}

function escapeLine(line: string): string {
  const shown = [...line].map(escaped).join('');
  return shown.replace(/^ /, SPACE).replace(/ $/, SPACE);
}

/**
 * The lines that show `text`: the first goes after the speaker's mark, the others on indented
 * lines, an empty one as a blank line. Newlines at the end of the text are escapes.
 */
export function textLines(text: string): string[] {
  const lines = text.split('\n');
  let last = lines.length - 1;
  while (last > 0 && lines[last] === '') last--;
  const shown = lines.slice(0, last + 1).map(escapeLine);
  shown[last] += NEWLINE.repeat(lines.length - 1 - last);
  return shown;
}

function unescaped(sequence: string, hex: string | undefined): string | undefined {
  if (sequence === '\\\\') return '\\';
  const code = hex === undefined ? NaN : parseInt(hex, 16);
  return code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
}

/** The text of one line of a script, its layout taken off and its escapes read. */
export function lineText(line: string): Decoded {
  let wrong: string | undefined;
  const text = line.replace(EDGE_LAYOUT, '').replace(ESCAPE, (sequence, hex?: string) => {
    const character = unescaped(sequence, hex);
    if (character === undefined) wrong ??= sequence;
    return character ?? '';
  });
  if (wrong === undefined) return { text };
  return {
    fault: `"${wrong}" is not an escape: \\\\ stands for a backslash, \\u{hex} for a character`,
  };
}
