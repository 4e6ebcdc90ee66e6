import { FormatError, decodeBody, parseMediaType } from '@/services/catalogue/decode-body';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);
// A colon is not allowed in a token, so those names have to be quoted.
const charsetOf = (name: string) =>
  `text/plain; charset=${name.includes(':') ? `"${name}"` : name}`;

const LATIN1_NAMES = [
  'ISO-8859-1',
  'iso-8859-1',
  'ISO_8859-1:1987',
  'iso-ir-100',
  'ISO_8859-1',
  'latin1',
  'LATIN1',
  'l1',
  'IBM819',
  'cp819',
  'csISOLatin1',
];
const ASCII_NAMES = [
  'US-ASCII',
  'us-ascii',
  'ANSI_X3.4-1968',
  'iso-ir-6',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ISO646-US',
  'us',
  'IBM367',
  'cp367',
  'csASCII',
];

describe('decodeBody', () => {
  describe.each<[string, string | null]>([
    ['no Content-Type', null],
    ['no charset', 'application/json'],
  ])('with %s', (_, contentType) => {
    it('keeps valid UTF-8 intact', () => {
      expect(decodeBody(utf8('café “quoted” — ñ 🌙'), contentType)).toBe('café “quoted” — ñ 🌙');
    });

    it('falls back to Latin-1 when the bytes are not UTF-8', () => {
      expect(decodeBody(bytes(0x63, 0x61, 0x66, 0xe9, 0x93), contentType)).toBe('caf\u00e9\u0093');
    });

    it('drops a UTF-8 byte order mark', () => {
      expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), contentType)).toBe('{}');
    });
  });

  it.each(['utf-8', 'UTF-8', 'csUTF8', '"utf-8"'])('reads charset=%s as UTF-8', (charset) => {
    expect(decodeBody(utf8('“é”'), `text/plain; charset=${charset}`)).toBe('“é”');
  });

  it.each(LATIN1_NAMES)('reads charset=%s as ISO-8859-1 proper', (charset) => {
    // Byte 0x93 is U+0093 here, not the windows-1252 quote U+201C.
    expect(decodeBody(bytes(0x93, 0xe9, 0x41), charsetOf(charset))).toBe('\u0093\u00e9A');
  });

  it.each(ASCII_NAMES)('reads charset=%s as strict US-ASCII', (charset) => {
    const contentType = charsetOf(charset);
    expect(decodeBody(utf8('{"a":"b"}'), contentType)).toBe('{"a":"b"}');
    expect(() => decodeBody(bytes(0x41, 0x42, 0xe9), contentType)).toThrow(
      new FormatError('body is not valid US-ASCII: byte 0xE9 at offset 2'),
    );
  });

  it.each(['windows-1252', 'utf8', 'utf-16', ''])(
    'reads the unknown charset=%j as Latin-1',
    (charset) => {
      // "utf8" is not an IANA name, so UTF-8 bytes come out one character per byte.
      expect(decodeBody(utf8('é'), `text/plain; charset="${charset}"`)).toBe('\u00c3\u00a9');
    },
  );

  it('keeps a byte order mark as characters in Latin-1', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf), 'text/plain; charset=latin1')).toBe('ï»¿');
  });

  it('decodes a long Latin-1 body in full', () => {
    const body = Uint8Array.from({ length: 20_000 }, (_, index) => (index * 7) % 256);
    const expected = Array.from(body, (byte) => String.fromCharCode(byte)).join('');
    expect(decodeBody(body, 'text/plain; charset=iso-8859-1')).toBe(expected);
  });

  it.each<[string, Uint8Array]>([
    ['a stray continuation byte', bytes(0x7b, 0x80, 0x7d)],
    ['a sequence cut short at the end', bytes(0x7b, 0xe2, 0x80)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
  ])('rejects declared UTF-8 with %s', (_, body) => {
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow(
      new FormatError('body is not valid UTF-8'),
    );
  });

  it.each(['json', 'text/', 'text/plain; charset', 'text/plain; charset="utf-8'])(
    'rejects the Content-Type %j as not a media type',
    (contentType) => {
      expect(() => decodeBody(utf8('{}'), contentType)).toThrow(FormatError);
      expect(() => decodeBody(utf8('{}'), contentType)).toThrow(/not a valid media type/);
    },
  );
});

describe('parseMediaType', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['application/json', 'application', 'json', {}],
    ['Text/Plain', 'text', 'plain', {}],
    ['text/plain;', 'text', 'plain', {}],
    [' text/plain ; CHARSET=UTF-8 ', 'text', 'plain', { charset: 'UTF-8' }],
    [
      'text/plain;charset=utf-8;format=flowed',
      'text',
      'plain',
      { charset: 'utf-8', format: 'flowed' },
    ],
    ['text/plain; ; charset=l1', 'text', 'plain', { charset: 'l1' }],
    ['text/plain; charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; title="a \\"b\\"; c"', 'text', 'plain', { title: 'a "b"; c' }],
    ['text/plain; charset=us; charset=utf-8', 'text', 'plain', { charset: 'us' }],
    [
      "application/vnd.a+json; x-b=!#$%&'*+.^_`|~9",
      'application',
      'vnd.a+json',
      { 'x-b': "!#$%&'*+.^_`|~9" },
    ],
  ])('reads %j', (text, type, subtype, parameters) => {
    const mediaType = parseMediaType(text);
    expect(mediaType).toEqual({ type, subtype, parameters: new Map(Object.entries(parameters)) });
  });

  it.each([
    '',
    'text',
    '/plain',
    'text/',
    'text /plain',
    'text/plain charset=utf-8',
    'text/plain; charset',
    'text/plain; charset=',
    'text/plain; charset = utf-8',
    'text/plain; charset="utf-8',
    'text/plain; charset=utf 8',
    'text/plain, text/html',
    'text/plain; charset=ISO_8859-1:1987',
    'text/plain; charset=ütf-8',
    'text/plain; charset="\u0100"',
  ])('rejects %j', (text) => {
    expect(parseMediaType(text)).toBeUndefined();
  });
});
