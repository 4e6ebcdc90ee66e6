import { boundedText, characterCount } from '@/services/catalogue/text-bounds';

describe('boundedText', () => {
  it.each([
    ['a text within the limit', 'abcde', 5, 'abcde'],
    ['a text one past it', 'abcdef', 5, 'abcd…'],
    ['emoji that fit by character, not by UTF-16 unit', '😀😀😀', 3, '😀😀😀'],
    ['emoji past the limit, never cut in half', '😀😀😀😀', 3, '😀😀…'],
    ['an empty text', '', 5, ''],
  ])('keeps %s as the reader should see it', (_case, text, limit, shown) => {
    expect(boundedText(text, limit)).toBe(shown);
  });

  it('cuts a text of megabytes to exactly the limit', () => {
    const shown = boundedText('x'.repeat(20_000_000), 500);
    expect(characterCount(shown)).toBe(500);
    expect(shown.endsWith('x…')).toBe(true);
  });
});
