// Reads a Content-Type value as a media type: `type/subtype`, then `; name=value` parameters
// whose values are tokens or quoted strings. Anything else is not a media type.

export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Names in lower case; values as sent, quotes and escapes removed. */
  readonly parameters: ReadonlyMap<string, string>;
}

const token = /[!#$%&'*+.^_`|~0-9A-Za-z-]+/.source;
const quotedString = /"(?:[\t !#-[\]-~\x80-\xff]|\\[\t -~\x80-\xff])*"/.source;
const ESSENCE = new RegExp(`(${token})/(${token})`, 'y');
// The parameter itself may be left out: "text/plain;" and "a/b; ;c=d" are well formed.
const PARAMETER = new RegExp(`[ \\t]*;[ \\t]*(?:(${token})=(${token}|${quotedString}))?`, 'y');
const EDGE_SPACE = /^[ \t]+|[ \t]+$/g;

function unquote(value: string): string {
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/gs, '$1') : value;
}

/** The media type in `text`, or undefined when `text` is not one. */
export function parseMediaType(text: string): MediaType | undefined {
  const value = text.replace(EDGE_SPACE, '');
  ESSENCE.lastIndex = 0;
  const essence = ESSENCE.exec(value);
  if (essence === null) return undefined;
  const parameters = new Map<string, string>();
  PARAMETER.lastIndex = ESSENCE.lastIndex;
  while (PARAMETER.lastIndex < value.length) {
    const parameter = PARAMETER.exec(value);
    if (parameter === null) return undefined;
    const [, name, parameterValue] = parameter;
    // A repeated name keeps its first value.
    if (name !== undefined && !parameters.has(name.toLowerCase())) {
      parameters.set(name.toLowerCase(), unquote(parameterValue));
    }
  }
  return {
    type: essence[1].toLowerCase(),
    subtype: essence[2].toLowerCase(),
    parameters,
  };
}
