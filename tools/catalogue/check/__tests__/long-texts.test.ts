import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CAPTION_LIMIT,
  EPISODE_TITLE_LIMIT,
  MESSAGE_TEXT_LIMIT,
} from '@/services/catalogue/text-bounds';
import { EXIT_GOOD } from '../check';
import { runCli } from '../../test-support/run-cli';

type Episode = { episode: string; page?: string; texts: string[] };

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'lirawen-long-texts-'));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function catalogueFile(episodes: Episode[]): string {
  const path = join(scratch, 'catalogue.json');
  const poetries = episodes.map(({ episode, page = '', texts }) => ({
    episode,
    page,
    detailPage: { pageTitle: '', messages: texts.map((text) => ({ sender: 'sender', text })) },
  }));
  writeFileSync(path, JSON.stringify({ poetries }));
  return path;
}

const EMOJI = '\u{1F30A}';
const cut = (path: string, characters: number, limit: number) =>
  `warning: ${path}: ${characters} characters; the app shows the first ${limit} and ends the text in "…"`;

describe('a warning of each text past its bound, which leaves the catalogue good', () => {
  it.each<[string, Episode[], string[]]>([
    ['a title at its bound', [{ episode: 'a'.repeat(EPISODE_TITLE_LIMIT), texts: [] }], []],
    [
      'a title one character past it',
      [{ episode: 'a'.repeat(EPISODE_TITLE_LIMIT + 1), texts: [] }],
      [cut('poetries[0].episode', EPISODE_TITLE_LIMIT + 1, EPISODE_TITLE_LIMIT)],
    ],
    // Two UTF-16 units each, counted once.
    [
      'a title of emoji at its bound',
      [{ episode: EMOJI.repeat(EPISODE_TITLE_LIMIT), texts: [] }],
      [],
    ],
    [
      'a title of emoji past it',
      [{ episode: EMOJI.repeat(EPISODE_TITLE_LIMIT + 1), texts: [] }],
      [cut('poetries[0].episode', EPISODE_TITLE_LIMIT + 1, EPISODE_TITLE_LIMIT)],
    ],
    ['a caption at its bound', [{ episode: '', page: 'c'.repeat(CAPTION_LIMIT), texts: [] }], []],
    [
      'a caption one character past it',
      [{ episode: '', page: 'c'.repeat(CAPTION_LIMIT + 1), texts: [] }],
      [cut('poetries[0].page', CAPTION_LIMIT + 1, CAPTION_LIMIT)],
    ],
    [
      'a caption of emoji at its bound',
      [{ episode: '', page: EMOJI.repeat(CAPTION_LIMIT), texts: [] }],
      [],
    ],
    [
      'a message at its bound',
      [{ episode: '', texts: ['Hi', 'm'.repeat(MESSAGE_TEXT_LIMIT)] }],
      [],
    ],
    [
      'a message past it',
      [{ episode: '', texts: ['Hi', 'm'.repeat(MESSAGE_TEXT_LIMIT + 1)] }],
      [cut('poetries[0].detailPage.messages[1].text', MESSAGE_TEXT_LIMIT + 1, MESSAGE_TEXT_LIMIT)],
    ],
    [
      'several, in document order',
      [
        { episode: '', texts: ['m'.repeat(MESSAGE_TEXT_LIMIT * 2)] },
        {
          episode: 'a'.repeat(EPISODE_TITLE_LIMIT * 3),
          page: 'c'.repeat(2_000_000),
          texts: ['Hi', 'm'.repeat(MESSAGE_TEXT_LIMIT + 9)],
        },
      ],
      [
        cut('poetries[0].detailPage.messages[0].text', MESSAGE_TEXT_LIMIT * 2, MESSAGE_TEXT_LIMIT),
        cut('poetries[1].episode', EPISODE_TITLE_LIMIT * 3, EPISODE_TITLE_LIMIT),
        cut('poetries[1].page', 2_000_000, CAPTION_LIMIT),
        cut('poetries[1].detailPage.messages[1].text', MESSAGE_TEXT_LIMIT + 9, MESSAGE_TEXT_LIMIT),
      ],
    ],
  ])('for %s', async (_, episodes, warnings) => {
    expect(await runCli('check', catalogueFile(episodes))).toEqual({
      exitCode: EXIT_GOOD,
      out: [...warnings, expect.stringMatching(/^ok: /)],
      err: [],
    });
  });
});
