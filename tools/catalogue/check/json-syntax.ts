// A JSON parser's message with the place of the fault as an editor shows it, by line and
// column, where the engine gives only a character offset ("at position 100").

const LINE_END = /\r\n|\r|\n/g;

/** The line and column, both from 1, of the character at `offset` of `text`. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (const end of text.slice(0, offset).matchAll(LINE_END)) {
    line++;
    lineStart = end.index + end[0].length;
  }
  // In UTF-16 units, as editors count columns.
  return { line, column: offset - lineStart + 1 };
}

const at = (text: string, offset: number) => {
  const { line, column } = lineAndColumn(text, offset);
  return `line ${line}, column ${column}`;
};

/** The message of `error`, thrown by JSON.parse(text), with its place by line and column. */
export function jsonSyntaxMessage(text: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const position = /\bat position (\d+)(?: \(line \d+ column \d+\))?/.exec(message);
  if (position !== null) {
    return message.replace(position[0], `at ${at(text, Number(position[1]))}`);
  }
  if (/\bend of JSON input\b/.test(message)) return `${message} at ${at(text, text.length)}`;
  return message;
}
