import * as fc from 'fast-check';

import {
  type CheckReport,
  EXIT_FAULTY,
  EXIT_GOOD,
  NO_EPISODE_WARNING,
  checkBody,
  count,
  reportCheck,
} from '../check';
import { gapLines, gapWarning, inDocument } from '../gap-lines';
import { setUpLocalWorld } from '../../../../jest/local-world';
import { FormatError } from '@/services/catalogue/decode-body';
import { createCatalogueStore } from '@/state/catalogue';
import type { Episode } from '@/services/catalogue/episodes';
import { repeatedTitleWarnings } from '../repeated-titles';
import { printable } from '../../printable-text';

// Random catalogues, good and broken, served by a real local server to the app's own download
// and handed to the catalogue check tool. A good one must arrive whole and in order; a broken
// one must leave the home list as it was, and the tool must name the same first fault as the app.

const SEED = 20261220;

type Json = unknown;
type JsonObject = { [key: string]: Json };
type Extras = [key: string, value: Json][];

type MessageModel = { sender: string; text: string; extras: Extras };
type EpisodeModel = {
  episode: string;
  page: string;
  pageTitle: string;
  messages: MessageModel[];
  extras: Extras;
  detailExtras: Extras;
};
type CatalogueModel = { poetries: EpisodeModel[]; extras: Extras };

// ---- Good catalogues ----

// Latin-1 characters come often, so that Latin-1 bodies carry many single-byte accents; lone
// surrogates can only travel as JSON escapes.
const character = fc.oneof(
  fc.integer({ min: 0, max: 0xff }).map((code) => String.fromCharCode(code)),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
);
const text = fc.string({ unit: character, maxLength: 10 });

// Keys the reader must ignore: random ones, near misses of the table's keys, and names that
// mean something to JavaScript objects.
function extrasBeside(tableKeys: readonly string[]): fc.Arbitrary<Extras> {
  const key = fc
    .oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('__proto__', 'constructor', 'toString', 'Episode', 'text ', 'messages'),
    )
    .filter((name) => !tableKeys.includes(name));
  return fc.uniqueArray(fc.tuple(key, fc.jsonValue({ maxDepth: 2 })), {
    selector: ([name]) => name,
    maxLength: 2,
  });
}

const messageModel: fc.Arbitrary<MessageModel> = fc.record({
  sender: fc.oneof(text, fc.constantFrom('receiver', 'sender', 'Receiver', 'receiver2')),
  text,
  extras: extrasBeside(['sender', 'text']),
});

const episodeModel: fc.Arbitrary<EpisodeModel> = fc.record({
  episode: text,
  page: text,
  pageTitle: text,
  messages: fc.array(messageModel, { maxLength: 4 }),
  extras: extrasBeside(['episode', 'page', 'detailPage']),
  detailExtras: extrasBeside(['messages', 'pageTitle']),
});

const catalogueModel: fc.Arbitrary<CatalogueModel> = fc.record({
  poetries: fc.array(episodeModel, { maxLength: 4 }),
  extras: extrasBeside(['poetries']),
});

// Object.fromEntries defines "__proto__" as an own key, as JSON.parse does. The extras go first
// so that the table's keys are not always where a writer would put them.
function objectOf(tableEntries: Extras, extras: Extras): JsonObject {
  return Object.fromEntries([...extras, ...tableEntries]);
}

function documentOf(model: CatalogueModel): JsonObject {
  const poetries = model.poetries.map((item) =>
    objectOf(
      [
        [
          'detailPage',
          objectOf(
            [
              ['pageTitle', item.pageTitle],
              [
                'messages',
                item.messages.map((line) =>
                  objectOf(
                    [
                      ['text', line.text],
                      ['sender', line.sender],
                    ],
                    line.extras,
                  ),
                ),
              ],
            ],
            item.detailExtras,
          ),
        ],
        ['page', item.page],
        ['episode', item.episode],
      ],
      item.extras,
    ),
  );
  return objectOf([['poetries', poetries]], model.extras);
}

function recordsOf(model: CatalogueModel): Episode[] {
  return model.poetries.map((item) => ({
    title: item.episode,
    caption: item.page,
    messages: item.messages.map(({ sender, text }) => ({ sender, text })),
  }));
}

// ---- Bodies ----

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';
type Encoding = { charset: Charset; contentType: string | null };

// Characters beyond the charset travel as JSON escapes; all of them sit inside JSON strings.
function escapeAbove(json: string, highest: number): string {
  return json.replace(/[^\x00-\x7f]/g, (unit) =>
    unit.charCodeAt(0) <= highest ? unit : `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function singleBytes(json: string): Uint8Array {
  return Uint8Array.from(json, (unit) => unit.charCodeAt(0));
}

function encode(json: string, charset: Charset): Uint8Array {
  switch (charset) {
    case 'utf-8':
      return new TextEncoder().encode(json);
    case 'latin-1':
      return singleBytes(escapeAbove(json, 0xff));
    case 'us-ascii':
      return singleBytes(escapeAbove(json, 0x7f));
  }
}

const encodings = <C extends Charset>(charset: C, contentTypes: (string | null)[]) =>
  contentTypes.map((contentType) => ({ charset, contentType }));

// A charset the app does not know is read as Latin-1.
const GOOD_ENCODINGS: Encoding[] = [
  ...encodings('utf-8', [
    'application/json; charset=utf-8',
    'text/plain;charset="UTF-8"',
    'text/plain; charset=csUTF8',
    null,
    'application/json',
    'text/plain; format=flowed',
  ]),
  ...encodings('latin-1', [
    'text/plain; charset=iso-8859-1',
    'application/json; charset=ISO-8859-1',
    'text/plain; charset="ISO_8859-1:1987"',
    'text/plain; charset=latin1',
    'text/plain; charset=windows-1252',
  ]),
  ...encodings('us-ascii', ['application/json; charset=us-ascii', 'text/plain; charset=csASCII']),
];

type StrictCharset = 'utf-8' | 'us-ascii';
const STRICT_ENCODINGS = [
  ...encodings('utf-8', ['application/json; charset=utf-8', 'text/plain; charset=UTF-8']),
  ...encodings('us-ascii', ['text/plain; charset=us-ascii', 'text/plain; charset=ANSI_X3.4-1968']),
];

const whitespace = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 4 });
// How the JSON text is laid out: indentation and whitespace around the value.
const layout = fc.record({
  indent: fc.constantFrom(undefined, 1, 2, '\t'),
  before: whitespace,
  after: whitespace,
});
type Layout = { indent: number | string | undefined; before: string; after: string };

function jsonText(document: Json, { indent, before, after }: Layout): string {
  return `${before}${JSON.stringify(document, null, indent)}${after}`;
}

type Body = { bytes: Uint8Array; contentType: string | null };

function bodyOf(document: Json, shape: Layout, { charset, contentType }: Encoding): Body {
  return { bytes: encode(jsonText(document, shape), charset), contentType };
}

// ---- The two readers of a body ----

const world = setUpLocalWorld();

const SAVED_LIST: Episode[] = [
  { title: 'Saved', caption: 'saved', messages: [{ sender: 'receiver', text: 'Hi' }] },
];

type Fault = { name: string; message: string };

// The fault the app writes to the developer log for a download it refused.
function faultLogged(lines: string[]): Fault | undefined {
  const found = lines.map((line) => /^Catalogue download failed: (\w+): (.*)$/s.exec(line));
  const [, name, message] = found.find((match) => match !== null) ?? [];
  return name === undefined ? undefined : { name, message };
}

/**
 * What the catalogue store holds after the app's download of `body`, the fault it logged if it
 * failed, and how often the list was replaced. The store already shows a list, so nothing saved
 * from an earlier run takes its place.
 */
async function appReads(body: Body) {
  world.server.respond({ body: Buffer.from(body.bytes), contentType: body.contentType });
  const catalogue = createCatalogueStore();
  catalogue.setState({ episodes: SAVED_LIST, documentShown: true, downloadedAt: new Date() });
  let listChanges = 0;
  catalogue.subscribe((state, previous) => {
    if (state.episodes !== previous.episodes) listChanges++;
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await catalogue.getState().loadCatalogue();
  const fault = faultLogged(log.mock.calls.map((args) => args.join(' ')));
  log.mockRestore();
  return { fault, episodes: catalogue.getState().episodes, listChanges };
}

// The check tool's verdict on the same bytes and Content-Type. How the tool fetches them and
// what it says of the host are its own concern; here only its reading of the body counts.
function toolChecks(body: Body): CheckReport {
  return reportCheck(checkBody(body.bytes, body.contentType));
}

async function expectRefused(body: Body, errorClass: { name: string }): Promise<Fault> {
  const app = await appReads(body);
  expect(app.fault?.name).toBe(errorClass.name);
  // Nothing partial reaches the list, which is not replaced at all.
  expect(app.episodes).toBe(SAVED_LIST);
  expect(app.listChanges).toBe(0);
  return app.fault!;
}

describe('a good catalogue', () => {
  it('arrives whole and in order, in any encoding the app knows', async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogueModel,
        layout,
        fc.constantFrom(...GOOD_ENCODINGS),
        async (model, shape, encoding) => {
          const body = bodyOf(documentOf(model), shape, encoding);
          const expected = recordsOf(model);

          const app = await appReads(body);
          const none = expected.length === 0;
          expect(app.fault).toBeUndefined();
          // A catalogue of no episode is taken for a slip: the saved list stays, and the tool warns.
          expect(app.episodes).toStrictEqual(none ? SAVED_LIST : expected);
          expect(app.listChanges).toBe(none ? 0 : 1);

          const messages = expected.reduce((sum, episode) => sum + episode.messages.length, 0);
          expect(toolChecks(body)).toEqual({
            exitCode: EXIT_GOOD,
            // Random titles repeat, the empty one most; the tool warns of each repeat.
            lines: [
              ...repeatedTitleWarnings(expected).map(printable),
              // The lines drawn as gaps have tests of their own (check.test.ts).
              ...gapLines(expected).map((line) => inDocument(line, gapWarning(line))),
              ...(none ? [NO_EPISODE_WARNING] : []),
              `ok: ${count(expected.length, 'episode')}, ${count(messages, 'message')}`,
            ],
          });
        },
      ),
      { seed: SEED, numRuns: 800 },
    );
  });
});

// ---- Document faults ----

type Expected = 'a string' | 'an array' | 'an object';

// A place in a document where one edit breaks the format.
type Site =
  | { kind: 'key'; path: string; holder: JsonObject; key: string; expected: Expected }
  | { kind: 'element'; path: string; holder: Json[]; index: number }
  | { kind: 'insertion'; path: string; holder: Json[]; index: number };

const TABLE: Record<string, Record<string, Expected>> = {
  document: { poetries: 'an array' },
  episode: { episode: 'a string', page: 'a string', detailPage: 'an object' },
  detailPage: { messages: 'an array', pageTitle: 'a string' },
  message: { sender: 'a string', text: 'a string' },
};

const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function keySites(holder: JsonObject, level: string, path: string): Site[] {
  return Object.entries(TABLE[level]).map(([key, expected]) => ({
    kind: 'key',
    path: path === '' ? key : `${path}.${key}`,
    holder,
    key,
    expected,
  }));
}

function elementSites(holder: Json[], path: string): Site[] {
  return [
    ...holder.map((_, index): Site => ({
      kind: 'element',
      path: `${path}[${index}]`,
      holder,
      index,
    })),
    ...[...holder.keys(), holder.length].map((index): Site => ({
      kind: 'insertion',
      path: `${path}[${index}]`,
      holder,
      index,
    })),
  ];
}

// Every site of a document that is still good below the site; broken parts are not entered.
function sitesOf(document: JsonObject): Site[] {
  const sites = keySites(document, 'document', '');
  const { poetries } = document;
  if (!Array.isArray(poetries)) return sites;
  sites.push(...elementSites(poetries, 'poetries'));
  poetries.forEach((item, index) => {
    if (!isObject(item)) return;
    const itemPath = `poetries[${index}]`;
    sites.push(...keySites(item, 'episode', itemPath));
    const { detailPage } = item;
    if (!isObject(detailPage)) return;
    const detailPath = `${itemPath}.detailPage`;
    sites.push(...keySites(detailPage, 'detailPage', detailPath));
    const { messages } = detailPage;
    if (!Array.isArray(messages)) return;
    sites.push(...elementSites(messages, `${detailPath}.messages`));
    messages.forEach((line, lineIndex) => {
      if (isObject(line))
        sites.push(...keySites(line, 'message', `${detailPath}.messages[${lineIndex}]`));
    });
  });
  return sites;
}

// One value of each JSON kind; an edit picks one whose kind is not the one expected there.
const misfits = fc.record({
  null: fc.constant(null),
  string: fc.string({ maxLength: 4 }),
  number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  boolean: fc.boolean(),
  array: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
  object: fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), {
    maxKeys: 2,
    noNullPrototype: true,
  }),
});
type Misfits = { [kind in 'null' | 'string' | 'number' | 'boolean' | 'array' | 'object']: Json };

const KIND_OF: Record<Expected, keyof Misfits> = {
  'a string': 'string',
  'an array': 'array',
  'an object': 'object',
};

function misfitFor(expected: Expected, choice: number, values: Misfits): Json {
  const kinds = (Object.keys(values) as (keyof Misfits)[]).filter(
    (kind) => kind !== KIND_OF[expected],
  );
  return values[kinds[choice % kinds.length]];
}

type Edit = { site: number; choice: number; values: Misfits };
const edit: fc.Arbitrary<Edit> = fc.record({ site: fc.nat(), choice: fc.nat(), values: misfits });

/** Breaks `document` at one of its sites and returns the path of the fault made. */
function breakAt(document: JsonObject, { site, choice, values }: Edit): string {
  const sites = sitesOf(document);
  const chosen = sites[site % sites.length];
  switch (chosen.kind) {
    case 'key':
      // One in three edits removes the key; the rest put a value of another kind, null included.
      if (choice % 3 === 0) delete chosen.holder[chosen.key];
      else chosen.holder[chosen.key] = misfitFor(chosen.expected, choice, values);
      break;
    case 'element':
      chosen.holder[chosen.index] = misfitFor('an object', choice, values);
      break;
    case 'insertion':
      chosen.holder.splice(chosen.index, 0, misfitFor('an object', choice, values));
      break;
  }
  return chosen.path;
}

const faultPathOf = (message: string) => message.slice(0, message.indexOf(': expected '));

const goodBody = fc.record({
  model: catalogueModel,
  shape: layout,
  encoding: fc.constantFrom(...GOOD_ENCODINGS),
});

describe('a catalogue with a fault in its document', () => {
  it('changes nothing, and the tool names the fault the app meets', async () => {
    await fc.assert(
      fc.asyncProperty(goodBody, edit, async ({ model, shape, encoding }, oneEdit) => {
        const document = documentOf(model);
        const path = breakAt(document, oneEdit);
        const body = bodyOf(document, shape, encoding);

        const error = await expectRefused(body, TypeError);
        expect(error.message).toMatch(/: expected (a string|an array|an object), got /);
        expect(faultPathOf(error.message)).toBe(path);

        const tool = toolChecks(body);
        expect(tool.exitCode).toBe(EXIT_FAULTY);
        expect(tool.lines[0]).toBe(error.message);
      }),
      { seed: SEED, numRuns: 1000 },
    );
  });

  it('with several faults, the tool lists first the one the app stops at', async () => {
    await fc.assert(
      fc.asyncProperty(
        goodBody,
        fc.array(edit, { minLength: 2, maxLength: 4 }),
        async ({ model, shape, encoding }, edits) => {
          const document = documentOf(model);
          edits.forEach((oneEdit) => breakAt(document, oneEdit));
          const body = bodyOf(document, shape, encoding);

          const error = await expectRefused(body, TypeError);
          const tool = toolChecks(body);
          expect(tool.exitCode).toBe(EXIT_FAULTY);
          expect(tool.lines[0]).toBe(error.message);
        },
      ),
      { seed: SEED, numRuns: 400 },
    );
  });
});

// ---- Bodies that are not the text of a document ----

// Sequences that no UTF-8 decoder accepts, whatever follows them: a lone continuation byte, an
// overlong form, an encoded surrogate, a lead byte beyond U+10FFFF, and a sequence cut short.
const NOT_UTF8: number[][] = [
  [0x80],
  [0xbf],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf5, 0x80],
  [0xff],
  [0xe2, 0x82],
];

const isContinuation = (byte: number) => (byte & 0xc0) === 0x80;

function spliceBytes(bytes: Uint8Array, at: number, inserted: number[]): Uint8Array {
  return Uint8Array.from([...bytes.subarray(0, at), ...inserted, ...bytes.subarray(at)]);
}

type Break = (bytes: Uint8Array, place: number, choice: number) => Uint8Array;
const BREAK: Record<StrictCharset, Break> = {
  'us-ascii': (bytes, place, choice) =>
    spliceBytes(bytes, place % (bytes.length + 1), [0x80 + (choice % 0x80)]),
  // Only between characters, where the inserted bytes cannot complete one already there.
  'utf-8': (bytes, place, choice) => {
    const boundaries = [...bytes.keys(), bytes.length].filter(
      (at) => at === bytes.length || !isContinuation(bytes[at]),
    );
    const at = boundaries[place % boundaries.length];
    return spliceBytes(bytes, at, NOT_UTF8[choice % NOT_UTF8.length]);
  },
};

describe('a body that is not text in its declared charset', () => {
  it('changes nothing, and the tool refuses it too', async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogueModel,
        layout,
        fc.constantFrom(...STRICT_ENCODINGS),
        fc.nat(),
        fc.nat(),
        async (model, shape, { charset, contentType }, place, choice) => {
          const good = encode(jsonText(documentOf(model), shape), charset);
          const body = { bytes: BREAK[charset](good, place, choice), contentType };

          const error = await expectRefused(body, FormatError);
          expect(toolChecks(body)).toEqual({
            exitCode: EXIT_FAULTY,
            lines: [`cannot decode: ${error.message}`],
          });
        },
      ),
      { seed: SEED, numRuns: 400 },
    );
  });
});

describe('a body cut inside its JSON value', () => {
  it('changes nothing, and the tool refuses it too', async () => {
    await fc.assert(
      fc.asyncProperty(goodBody, fc.nat(), async ({ model, shape, encoding }, place) => {
        const json = jsonText(documentOf(model), { ...shape, after: '' });
        // Past the leading whitespace and before the closing brace.
        const cut = shape.before.length + 1 + (place % (json.length - shape.before.length - 1));
        const body = {
          bytes: encode(json.slice(0, cut), encoding.charset),
          contentType: encoding.contentType,
        };

        const error = await expectRefused(body, SyntaxError);
        const { exitCode, lines } = toolChecks(body);
        expect({ exitCode, lines }).toEqual({ exitCode: EXIT_FAULTY, lines: [expect.any(String)] });
        // The parser's reason, with its place by line and column rather than by offset.
        expect(lines[0]).toContain(`not JSON: ${error.message.split(' at position')[0]}`);
        expect(lines[0]).toMatch(/ at line \d+, column \d+/);
      }),
      { seed: SEED, numRuns: 400 },
    );
  });
});
