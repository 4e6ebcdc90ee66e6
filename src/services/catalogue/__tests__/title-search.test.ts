/*
 * Checks which titles a typed text finds, and in what order. Case, accents, runs of spaces and
 * letter forms must not matter, while the vowel signs that tell Devanagari words apart must.
 */
import type { Episode } from '@/services/catalogue/episodes';
import { matchingEpisodes } from '@/services/catalogue/title-search';

// Finding titles by a part of them, folded as the slugs fold text.

const episodes: Episode[] = [
  'The Lighthouse Keeper',
  'Café at  Dawn',
  'ﬁre on the ﬁeld',
  'नदी का किनारा',
  'नदी की रात',
  'ليلة في الصحراء',
  'ＦＵＬＬ width',
].map((title) => ({ title, caption: '', messages: [] }));

const titlesFound = (query: string) =>
  matchingEpisodes(episodes, query).map((index) => episodes[index].title);

describe('matchingEpisodes', () => {
  // The query की must pass over नदी का किनारा, whose words carry the signs ा and ि instead. The
  // space typed after "dawn" has to be dropped, since the title ends there.
  it.each([
    ['anywhere in the title, in any case', 'HOUSE k', ['The Lighthouse Keeper']],
    ['without the Latin accents, either side', 'CAFÉ', ['Café at  Dawn']],
    ['with runs of spaces made one', 'cafe   at dawn ', ['Café at  Dawn']],
    ['ligatures as their letters', 'fire on', ['ﬁre on the ﬁeld']],
    ['full-width forms as plain ones', 'full', ['ＦＵＬＬ width']],
    ['Devanagari by its letters and signs', 'नदी', ['नदी का किनारा', 'नदी की रात']],
    ['a Devanagari vowel sign kept', 'की', ['नदी की रात']],
    ['Arabic', 'الصحراء', ['ليلة في الصحراء']],
    ['nothing for a text no title holds', 'zeppelin', []],
    ['every title for a text of spaces', '   ', episodes.map((episode) => episode.title)],
  ])('finds %s', (_case, query, found) => {
    expect(titlesFound(query)).toEqual(found);
  });
});
