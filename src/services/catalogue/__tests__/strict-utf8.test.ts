import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { strictUtf8Text } from '@/services/catalogue/strict-utf8';

// The phones' strict decoder (jest resolves as a phone build does), on real bytes, against the
// WHATWG decoder's own answers: Node's, which is native.

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const whatwg = (of: Uint8Array) => new NodeTextDecoder('utf-8', { fatal: true }).decode(of);
// The decoder works in slices of this many bytes; a body longer than it crosses a boundary.
const CHUNK = 16_384;
const padded = (offset: number, tail: Uint8Array) =>
  Uint8Array.from([...new Uint8Array(CHUNK - offset).fill(0x61), ...tail, 0x7d]);

describe('strictUtf8Text', () => {
  it.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    [
      'ASCII, a NUL and a percent sign among it',
      bytes(0x7b, 0x00, 0x25, 0x32, 0x30, 0x7d),
      '{\0%20}',
    ],
    ['two-byte sequences, the first and the last', bytes(0xc2, 0x80, 0xdf, 0xbf), '\u0080\u07ff'],
    [
      'three-byte sequences, around the surrogates',
      bytes(0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80, 0xef, 0xbf, 0xbf),
      '\u0800\ud7ff\ue000\uffff',
    ],
    [
      'four-byte sequences, as surrogate pairs',
      bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
      '\ud800\udc00\udbff\udfff',
    ],
    ['a text of every length', utf8('café “quoted” कविता 🌙'), 'café “quoted” कविता 🌙'],
    ['a leading byte order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
    ['a second mark, kept', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['a mark after the start, kept', bytes(0x31, 0xef, 0xbb, 0xbf), '1\ufeff'],
    ['an encoded U+FFFD, kept', bytes(0xef, 0xbf, 0xbd), '\ufffd'],
  ])('reads %s', (_, body, text) => {
    expect(strictUtf8Text(body)).toBe(text);
    expect(whatwg(body)).toBe(text);
  });

  it.each<[string, Uint8Array]>([
    ['a stray continuation byte', bytes(0x7b, 0x80, 0x7d)],
    ['a lead byte without its continuation', bytes(0xc3, 0x41)],
    ['a sequence cut short at the end', bytes(0x7b, 0xe2, 0x80)],
    ['a two-byte overlong form', bytes(0xc0, 0xaf)],
    ['a C1 lead byte', bytes(0xc1, 0xbf)],
    ['a three-byte overlong form', bytes(0xe0, 0x80, 0xaf)],
    ['a four-byte overlong form', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['an encoded surrogate pair', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['the bytes F5 to FF', bytes(0xf5, 0x80, 0x80, 0x80, 0xff)],
    ['a five-byte form', bytes(0xf8, 0x88, 0x80, 0x80, 0x80)],
    [
      'a run of continuation bytes across a slice boundary',
      padded(2, new Uint8Array(6).fill(0x80)),
    ],
    ['a sequence cut short at a slice boundary', padded(1, bytes(0xe2, 0x80, 0x41))],
  ])('refuses %s with a TypeError, as the WHATWG decoder does', (_, body) => {
    // Node's TypeError is of another realm than the test's.
    expect(() => whatwg(body)).toThrow('not valid');
    expect(() => strictUtf8Text(body)).toThrow(TypeError);
  });

  // A character that starts one to three bytes before a slice's end is read whole.
  it.each([1, 2, 3, 4])(
    'reads characters across a slice boundary, %i bytes before it',
    (offset) => {
      for (const character of ['é', '€', '🌙']) {
        const body = padded(offset, utf8(character.repeat(3)));
        expect(strictUtf8Text(body)).toBe(whatwg(body));
      }
    },
  );

  // A slice of ASCII alone is taken as it is, without the passes that read percent signs.
  it.each([
    ['of mixed scripts', 'a “line” of कविता and 🌙, '],
    ['of ASCII alone, with what looks like escapes', '{"off": "50%", "a": "%41 %u0041 %%"}, '],
  ])('reads a body of many slices whole, %s', (_, line) => {
    const text = line.repeat(20_000);
    expect(strictUtf8Text(utf8(text))).toBe(text);
  });

  it('gives what the WHATWG decoder gives, or refuses what it refuses, for any bytes', () => {
    // Mostly well-formed text with stray bytes among it, so that both answers are common.
    const pieces = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 8 }).map(utf8),
      fc.uint8Array({ minLength: 1, maxLength: 3 }),
    );
    const bodies = fc.array(pieces, { maxLength: 40 }).map((parts) => Buffer.concat(parts));
    fc.assert(
      fc.property(bodies, (body) => {
        let expected: string | typeof TypeError;
        try {
          expected = whatwg(body);
        } catch {
          expected = TypeError;
        }
        if (expected === TypeError) expect(() => strictUtf8Text(body)).toThrow(TypeError);
        else expect(strictUtf8Text(body)).toBe(expected);
      }),
      { numRuns: 2_000 },
    );
  });
});
