import fs from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { bodyTextWith, FormatError } from '@/services/catalogue/decode-body';
import type { FastUtf8 } from '@/services/catalogue/fast-utf8';
import { platformUtf8Text } from '@/services/catalogue/platform-utf8.native';
import { utf8TextThroughFile, trustedText } from '@/services/catalogue/utf8-through-file';
import { Paths } from '../../../../jest/expo-file-system-stand-in';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);
const BOM = [0xef, 0xbb, 0xbf];
const latin1Reading = (body: Uint8Array) => String.fromCharCode(...body);

describe('the phones’ native UTF-8 reading', () => {
  // Over the stand-in's files, which decode as Android does.
  it.each<[string, Uint8Array, string | undefined]>([
    ['valid UTF-8', utf8('{"a":"café 🌙"}'), '{"a":"café 🌙"}'],
    ['a byte order mark, dropped as the strict decoder does', bytes(...BOM, 0x7b, 0x7d), '{}'],
    ['a second mark after the first, kept', bytes(...BOM, ...BOM, 0x31), '\uFEFF1'],
    // A cut-off four-byte sequence becomes one U+FFFD, as long in UTF-8 as the three bytes.
    ['malformed bytes, left to the strict decoder', bytes(0x7b, 0xf0, 0x9f, 0x8c, 0x7d), undefined],
    ['a U+FFFD of its own, left to the strict decoder', utf8('"\uFFFD"'), undefined],
    ['a UTF-16 mark, never handed to the platform', bytes(0xff, 0xfe, 0x7b, 0x00), undefined],
    ['nothing', bytes(), ''],
  ])('reads %s', async (_, body, expected) => {
    expect(await platformUtf8Text(body)).toBe(expected);
  });

  it('leaves no scratch file behind, whether it was trusted or not', async () => {
    await platformUtf8Text(utf8('{}'));
    await platformUtf8Text(bytes(0xc3));
    expect(fs.readdirSync(new URL(Paths.cache.uri))).toEqual([]);
  });

  it('reads two bodies at once, each through its own file', async () => {
    const texts = await Promise.all([
      platformUtf8Text(utf8('first')),
      platformUtf8Text(utf8('second')),
    ]);
    expect(texts).toEqual(['first', 'second']);
  });
});

describe('trustedText', () => {
  // Real bytes, with characters of every length in UTF-8, and readings of them as the platforms
  // give them, whole or not.
  const text = '{"a":"café “quoted” कविता 🌙 ok"}';
  const body = utf8(text);
  const androidReading = (of: Uint8Array) => Buffer.from(of).toString('utf8');
  const windows1252Reading = (of: Uint8Array) => new NodeTextDecoder('windows-1252').decode(of);

  it.each<[string, string, Uint8Array, string | undefined]>([
    ['a whole reading', text, body, text],
    ['a whole reading of ASCII', '{"a":1}', utf8('{"a":1}'), '{"a":1}'],
    ['a reading that ends on a four-byte character', 'a🌙', utf8('a🌙'), 'a🌙'],
    ['a reading cut short by one character', text.slice(0, -1), body, undefined],
    [
      'a reading cut short before the last emoji',
      text.slice(0, text.indexOf('🌙')),
      body,
      undefined,
    ],
    ['a reading cut inside a pair', text.slice(0, text.indexOf('🌙') + 1), body, undefined],
    ['a reading cut in half', text.slice(0, text.length / 2), body, undefined],
    ['a reading of no byte', '', body, undefined],
    [
      'replaced bytes',
      androidReading(bytes(0x7b, 0xe2, 0x80, 0x7d)),
      bytes(0x7b, 0xe2, 0x80, 0x7d),
      undefined,
    ],
    [
      'a last character cut short',
      androidReading(utf8('a🌙').subarray(0, -1)),
      utf8('a🌙').subarray(0, -1),
      undefined,
    ],
    ['valid UTF-8 read as windows-1252', windows1252Reading(body), body, undefined],
    ['malformed bytes read as Latin-1', 'caf\u00e9', bytes(0x63, 0x61, 0x66, 0xe9), undefined],
    ['valid UTF-8 read as Latin-1', latin1Reading(utf8('é')), utf8('é'), undefined],
    ['a text longer than the bytes', 'abcd', utf8('abc'), undefined],
    ['a text shorter than the bytes', 'ab', utf8('abc'), undefined],
    ['a text that ends otherwise', 'xbc', utf8('a€'), undefined],
    // iOS drops a leading mark, Android keeps it; the strict decoder drops the first only.
    ['a mark dropped by the platform', '{}', bytes(...BOM, 0x7b, 0x7d), '{}'],
    ['a mark kept by the platform', '\uFEFF{}', bytes(...BOM, 0x7b, 0x7d), '{}'],
    ['a second mark, the first dropped', '\uFEFF1', bytes(...BOM, ...BOM, 0x31), '\uFEFF1'],
    ['a mark the bytes do not hold', '\uFEFF{}', utf8('{}'), undefined],
    ['a mark at the tail', 'a\uFEFF', utf8('a\uFEFF'), 'a\uFEFF'],
  ])('%s', (_, reading, of, expected) => {
    expect(trustedText(reading, of)).toBe(expected);
  });
});

describe('a platform that takes the encoding from a byte order mark', () => {
  // As iOS does: FF FE opens UTF-16LE. These bytes read so are as long in UTF-8 as they are, and
  // they end as no UTF-8 reading of the bytes does.
  const body = bytes(0xff, 0xfe, 0xe9, 0x00, 0x00, 0x08, 0x00, 0x08);
  const handed: Uint8Array[] = [];
  const readsByMark = {
    exists: false,
    write: (written: Uint8Array) => void handed.push(written),
    text: async () => Buffer.from(body.subarray(2)).toString('utf16le'),
    delete: () => undefined,
  };

  it('is never handed a body that opens with a UTF-16 or UTF-32 mark', async () => {
    expect(trustedText(await readsByMark.text(), body)).toBeUndefined();
    expect(await utf8TextThroughFile(body, readsByMark)).toBeUndefined();
    expect(handed).toEqual([]);
  });
});

describe('bodyTextWith', () => {
  const fast = (text: string | undefined) =>
    jest.fn<ReturnType<FastUtf8>, [Uint8Array]>(async () => text);

  it.each([null, 'application/json', 'application/json; charset=UTF-8'])(
    'takes the fast reading for Content-Type %p',
    async (contentType) => {
      expect(await bodyTextWith(fast('fast'))(utf8('slow'), contentType)).toBe('fast');
    },
  );

  it('reads any other charset by decodeBody, without the fast reading', async () => {
    const fastUtf8 = fast('fast');
    const text = await bodyTextWith(fastUtf8)(bytes(0xe9), 'application/json; charset=latin1');
    expect(text).toBe('é');
    expect(fastUtf8).not.toHaveBeenCalled();
  });

  it.each<[string | null, string]>([
    [null, 'caf\u00e9'],
    ['application/json', 'caf\u00e9'],
  ])('falls back to Latin-1 for invalid UTF-8 with Content-Type %p', async (contentType, text) => {
    expect(await bodyTextWith(fast(undefined))(bytes(0x63, 0x61, 0x66, 0xe9), contentType)).toBe(
      text,
    );
  });

  it('rejects invalid UTF-8 that declares UTF-8, and a malformed Content-Type', async () => {
    const read = bodyTextWith(fast(undefined));
    await expect(read(bytes(0xe9), 'application/json; charset=utf-8')).rejects.toThrow(FormatError);
    await expect(read(utf8('{}'), 'application/json; charset')).rejects.toThrow(FormatError);
  });
});
