import { episodesBySlug, episodeSlugs, titleSlug } from '@/services/catalogue/episode-slugs';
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

describe('episodeSlugs', () => {
  it.each([
    ['unique titles', ['Dawn', 'Dusk'], ['dawn', 'dusk']],
    [
      'repeats, in order of appearance',
      ['Rain', 'Sun', 'Rain', 'Rain'],
      ['rain', 'sun', 'rain-2', 'rain-3'],
    ],
    ['titles equal only once slugged', ['The Rain', 'the rain!'], ['the-rain', 'the-rain-2']],
    [
      'a repeat whose suffixed slug is another title’s own',
      ['Rain', 'Rain', 'Rain 2'],
      ['rain', 'rain-3', 'rain-2'],
    ],
    ['empty and symbol-only titles', ['', '***', 'Episode'], ['episode', 'episode-2', 'episode-3']],
  ])('tells apart %s', (_case, titles, slugs) => {
    expect(episodeSlugs(titles)).toEqual(slugs);
  });

  it('keeps every unique title’s slug when the catalogue is reordered and grown', () => {
    const before = ['Dawn', 'Rain', 'Rain', 'Dusk'];
    const after = ['New one', 'Dusk', 'Rain', 'Dawn', 'Rain', 'Rain 2'];
    const slugOf = (titles: string[], title: string) => episodeSlugs(titles)[titles.indexOf(title)];
    for (const title of ['Dawn', 'Dusk']) expect(slugOf(after, title)).toBe(slugOf(before, title));
    expect(episodeSlugs(after)).toEqual(['new-one', 'dusk', 'rain', 'dawn', 'rain-3', 'rain-2']);
  });

  it('gives thousands of repeats each a slug of its own', () => {
    const slugs = episodeSlugs(Array.from({ length: 5000 }, () => 'Rain'));
    expect(new Set(slugs).size).toBe(5000);
    expect(slugs.at(-1)).toBe('rain-5000');
  });
});

describe('episodesBySlug', () => {
  it('finds each episode at its slug, repeats included', () => {
    const list = ['Rain', 'Rain', 'Sun'].map((title): Episode => ({
      title,
      caption: '',
      messages: [],
    }));
    const bySlug = episodesBySlug(list);
    expect(bySlug.slugs).toEqual(['rain', 'rain-2', 'sun']);
    expect(bySlug.slugs.map((slug) => bySlug.episodes.get(slug))).toEqual(list);
    expect(bySlug.episodes.get('rain-3')).toBeUndefined();
  });
});
