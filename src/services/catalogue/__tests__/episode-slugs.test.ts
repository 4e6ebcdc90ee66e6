import {
  episodesBySlug,
  episodeSlugs,
  repeatedTitles,
  titleSlug,
} from '@/services/catalogue/episode-slugs';
import type { Episode } from '@/services/catalogue/episodes';

describe('titleSlug', () => {
  it.each([
    ['words', 'The Rain', 'the-rain'],
    ['punctuation and spaces at both ends', '  ¿Who goes there?! ', 'who-goes-there'],
    ['Latin accents', 'Café à Noël, Ærø', 'cafe-a-noel-ærø'],
    ['a ligature and full-width letters', 'ﬁre ＡＢＣ１２', 'fire-abc12'],
    ['digits', 'Chapter 12: 1984', 'chapter-12-1984'],
    ['Devanagari, whose vowel signs stay', 'बारिश की रात', 'बारिश-की-रात'],
    ['Cyrillic', 'Дождь и Ночь', 'дождь-и-ночь'],
    ['CJK', '雨の日、東京', '雨の日-東京'],
    ['emoji between words', 'Rain 🌧️ and 🌈 sun', 'rain-and-sun'],
    ['an empty title', '', 'episode'],
    ['symbols only', '!!! *** ???', 'episode'],
    ['emoji only', '🌧️🌈', 'episode'],
  ])('slugs %s', (_case, title, slug) => {
    expect(titleSlug(title)).toBe(slug);
  });

  it('bounds a long title to 80 characters, ending on no dash, and reads no more of a huge one', () => {
    expect(titleSlug('word '.repeat(100))).toBe(`${'word-'.repeat(15)}word`);
    expect(Array.from(titleSlug('雨'.repeat(20_000_000)))).toHaveLength(80);
  });
});

const sources = (...titles: string[]) =>
  titles.map((title, index) => ({ title, opening: `line ${index}` }));

describe('episodeSlugs', () => {
  it.each([
    ['unique titles', ['Dawn', 'Dusk'], ['dawn', 'dusk']],
    [
      'repeats, each by its first line, a tag that must never change: links hold it',
      ['Rain', 'Sun', 'Rain', 'Rain'],
      ['rain', 'sun', 'rain-6kebh1', 'rain-6aeps2'],
    ],
    ['titles equal only once slugged', ['The Rain', 'the rain!'], ['the-rain', 'the-rain-5qfie4']],
    ['empty and symbol-only titles', ['', '***'], ['episode', 'episode-5qfie4']],
  ])('tells apart %s', (_case, titles, slugs) => {
    expect(episodeSlugs(sources(...titles))).toEqual(slugs);
  });

  it('keeps a repeat’s slug when episodes, repeats too, are added or moved before it', () => {
    const rain = { title: 'Rain', opening: 'The first drops.' };
    const rainAgain = { title: 'Rain', opening: 'It rained all week.' };
    const before = [rain, { title: 'Dawn', opening: '' }, rainAgain];
    const after = [
      { title: 'Sun', opening: '' },
      rain,
      { title: 'Rain', opening: 'A new one.' },
      rainAgain,
      before[1],
    ];
    const slugOf = (list: typeof before, source: (typeof before)[number]) =>
      episodeSlugs(list)[list.indexOf(source)];
    expect(slugOf(after, rainAgain)).toBe(slugOf(before, rainAgain));
    expect(slugOf(after, before[1])).toBe('dawn');
  });

  it('tells apart repeats of one first line, and a tag another title has of its own', () => {
    const same = { title: 'Rain', opening: 'x' };
    const slugs = episodeSlugs([same, same, same]);
    expect(slugs).toEqual([slugs[0], slugs[1], `${slugs[1]}-2`]);
    const taken = episodeSlugs([same, { title: slugs[1], opening: '' }, same]);
    expect(taken).toEqual(['rain', slugs[1], `${slugs[1]}-2`]);
  });

  it('gives thousands of repeats each a slug of its own', () => {
    const slugs = episodeSlugs(
      Array.from({ length: 5000 }, () => ({ title: 'Rain', opening: '' })),
    );
    expect(new Set(slugs).size).toBe(5000);
  });
});

const episode = (title: string, line: string): Episode => ({
  title,
  caption: '',
  messages: [{ sender: 'receiver', text: line }],
});

describe('episodesBySlug', () => {
  it('finds each episode at its slug, and a repeat at the number it had by order', () => {
    const list = [
      episode('Rain', 'a'),
      episode('Rain', 'b'),
      episode('Rain 2', 'c'),
      episode('Rain', 'd'),
    ];
    const bySlug = episodesBySlug(list);
    expect(bySlug.slugs.map((slug) => bySlug.episodes.get(slug))).toEqual(list);
    // The earlier rule numbered them rain-3 and rain-4, as "Rain 2" has rain-2 of its own.
    expect(bySlug.episodes.get('rain-2')).toBe(list[2]);
    expect(bySlug.episodes.get('rain-3')).toBe(list[1]);
    expect(bySlug.episodes.get('rain-4')).toBe(list[3]);
    expect(bySlug.episodes.get('rain-5')).toBeUndefined();
  });

  it('takes the caption of an episode with no line for its tag', () => {
    const bare = { title: 'Rain', caption: 'Caption', messages: [] };
    const slugs = episodesBySlug([bare, bare, { ...bare, caption: 'Other' }]).slugs;
    expect(new Set(slugs).size).toBe(3);
  });
});

describe('repeatedTitles', () => {
  it('groups the places of titles with one slug', () => {
    expect(repeatedTitles(['Rain', 'The Rain', 'Dawn'])).toEqual([]);
    expect(repeatedTitles(['Rain', 'Sun', 'rain!', 'Dawn', 'Sun'])).toEqual([
      [0, 2],
      [1, 4],
    ]);
  });
});
