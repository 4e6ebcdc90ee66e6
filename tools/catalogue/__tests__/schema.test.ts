import Ajv from 'ajv';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { episodesFromJson } from '@/services/catalogue/episodes';

// The schema that editors use must say yes and no exactly where the app's reader does.

const root = join(__dirname, '../../..');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));

const schema = readJson('catalogue.schema.json') as object;
const schemaAccepts = new Ajv({ allErrors: true }).compile(schema);

function appAccepts(document: unknown): boolean {
  try {
    episodesFromJson(document);
    return true;
  } catch {
    return false;
  }
}

const verdicts = (document: unknown) => ({
  app: appAccepts(document),
  schema: schemaAccepts(document),
});

const episode = (detailPage: unknown = { pageTitle: '', messages: [] }) => ({
  episode: 'One',
  page: 'A caption',
  detailPage,
});
const withMessages = (...messages: unknown[]) => ({
  poetries: [episode({ pageTitle: 'T', messages })],
});
const line = { sender: 'receiver', text: 'Hello' };

describe('schema and app agree', () => {
  it.each<[string, unknown, boolean]>([
    ['the project’s catalogue', readJson('public/catalogue.json'), true],
    ['the broken fixture', readJson('tools/catalogue/__tests__/fixtures/broken.json'), false],
    ['no episodes', { poetries: [] }, true],
    [
      'empty strings and an empty conversation',
      { poetries: [{ ...episode(), episode: '' }] },
      true,
    ],
    [
      'extra keys at every level',
      {
        x: 1,
        poetries: [
          { ...episode({ pageTitle: '', messages: [{ ...line, at: 1 }], y: [] }), z: null },
        ],
      },
      true,
    ],
    [
      'reveal and speakers as the app reads them',
      {
        poetries: [
          { ...episode(), reveal: 'tap', speakers: { receiver: 'Mara', 'receiver-tom': '' } },
        ],
      },
      true,
    ],
    [
      'reveal and speakers in shapes the app ignores',
      {
        poetries: [
          { ...episode(), reveal: 'Tap', speakers: ['Mara'] },
          { ...episode(), reveal: null, speakers: { receiver: 2, sender: null } },
          { ...episode(), reveal: {}, speakers: null },
        ],
      },
      true,
    ],
    ['a top-level array', [], false],
    ['a top-level string', 'poetries', false],
    ['no poetries', {}, false],
    ['poetries null', { poetries: null }, false],
    ['poetries an object', { poetries: { episode: 'One' } }, false],
    ['an episode that is a string', { poetries: ['One'] }, false],
    ['an episode that is null', { poetries: [null] }, false],
    ['an episode title that is a number', { poetries: [{ ...episode(), episode: 1 }] }, false],
    ['a page that is null', { poetries: [{ ...episode(), page: null }] }, false],
    ['no detailPage', { poetries: [{ episode: 'One', page: '' }] }, false],
    ['a detailPage that is an array', { poetries: [episode([])] }, false],
    ['no pageTitle', { poetries: [episode({ messages: [] })] }, false],
    [
      'a pageTitle that is a number',
      { poetries: [episode({ pageTitle: 2, messages: [] })] },
      false,
    ],
    ['messages null', { poetries: [episode({ pageTitle: '', messages: null })] }, false],
    ['a message that is null', withMessages(line, null), false],
    ['a message without text', withMessages({ sender: 'sender' }), false],
    ['a sender that is a boolean', withMessages({ sender: true, text: '' }), false],
  ])('on %s', (_, document, valid) => {
    expect(verdicts(document)).toEqual({ app: valid, schema: valid });
  });

  // Good documents with one value anywhere replaced by any JSON value, or removed.
  const message = fc.record({ sender: fc.string(), text: fc.string() });
  const detailPage = fc.record({
    pageTitle: fc.string(),
    messages: fc.array(message, { maxLength: 3 }),
  });
  const item = fc.record(
    {
      episode: fc.string(),
      page: fc.string(),
      reveal: fc.constant('tap'),
      speakers: fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
      detailPage,
    },
    { requiredKeys: ['episode', 'page', 'detailPage'] },
  );
  const document = fc.record({ poetries: fc.array(item, { maxLength: 3 }) });

  type Path = (string | number)[];

  function pathsIn(value: unknown, path: Path = []): Path[] {
    if (typeof value !== 'object' || value === null) return [path];
    const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
    return [
      path,
      ...keys.flatMap((key) => pathsIn((value as Record<string, unknown>)[key], [...path, key])),
    ];
  }

  function changed(value: unknown, path: Path, replacement: unknown): unknown {
    if (path.length === 0) return replacement;
    const [key, ...rest] = path;
    const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
      string,
      unknown
    >;
    if (rest.length === 0 && replacement === undefined && !Array.isArray(copy)) delete copy[key];
    else copy[key] = changed(copy[key], rest, replacement);
    return copy;
  }

  it('on any one change to a good document', () => {
    fc.assert(
      fc.property(
        document,
        fc.nat(),
        fc.option(fc.jsonValue(), { nil: undefined }),
        (good, pick, replacement) => {
          const paths = pathsIn(good);
          const broken = JSON.parse(
            JSON.stringify(changed(good, paths[pick % paths.length], replacement)) ?? 'null',
          );
          const { app, schema } = verdicts(broken);
          expect(schema).toBe(app);
        },
      ),
      { numRuns: 500 },
    );
  });
});
