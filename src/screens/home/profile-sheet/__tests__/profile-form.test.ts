import {
  NUL_MESSAGE,
  PROFILE_TEXT_LIMIT,
  validateProfile,
  withinLimit,
} from '@/screens/home/profile-sheet/profile-form';

const FILLED = { name: 'Ana', sex: 'female', zodiac: 'Leo' };
const TOO_LONG = 'Please use at most 100 characters';

describe('validateProfile', () => {
  it.each([
    { form: 'three filled fields', texts: FILLED, errors: {} },
    {
      form: 'a lone surrogate and texts with spaces around them',
      texts: { name: ' Ana ', sex: '\ud800', zodiac: '\u00a0Leo' },
      errors: {},
    },
    {
      form: 'fields of white space alone',
      texts: { name: ' ', sex: '\t \n', zodiac: '\u00a0\u3000' },
      errors: {
        name: 'Please enter your name',
        sex: 'Please enter your sex',
        zodiac: 'Please enter your zodiac sign',
      },
    },
    {
      form: 'a zodiac holding U+0000',
      texts: { ...FILLED, zodiac: '♉ Taurus \u0000 nul' },
      errors: { zodiac: NUL_MESSAGE },
    },
    {
      form: 'two fields holding U+0000 and an empty one',
      texts: { name: '\u0000', sex: '', zodiac: 'Leo\u0000' },
      errors: { name: NUL_MESSAGE, sex: 'Please enter your sex', zodiac: NUL_MESSAGE },
    },
    {
      form: 'a name exactly at the limit',
      texts: { ...FILLED, name: 'x'.repeat(100) },
      errors: {},
    },
    {
      form: 'a name one past the limit',
      texts: { ...FILLED, name: 'x'.repeat(101) },
      errors: { name: TOO_LONG },
    },
    {
      form: 'a name of 100 emoji, 200 UTF-16 units',
      texts: { ...FILLED, name: '😀'.repeat(100) },
      errors: {},
    },
    {
      form: 'a name of 101 characters, one of them an emoji',
      texts: { ...FILLED, name: '😀' + 'x'.repeat(100) },
      errors: { name: TOO_LONG },
    },
    {
      form: 'a name of a hundred thousand characters',
      texts: { ...FILLED, name: 'x'.repeat(100_000) },
      errors: { name: TOO_LONG },
    },
  ])('gives each field its own message for $form', ({ texts, errors }) => {
    expect(validateProfile(texts)).toEqual(errors);
  });

  it('judges every field by the same limit, all at once', () => {
    const long = 'y'.repeat(PROFILE_TEXT_LIMIT + 1);
    expect(validateProfile({ name: long, sex: long, zodiac: '' })).toEqual({
      name: TOO_LONG,
      sex: TOO_LONG,
      zodiac: 'Please enter your zodiac sign',
    });
  });
});

describe('withinLimit', () => {
  it.each([
    { text: 'Ana', kept: 'Ana' },
    { text: '😀'.repeat(101), kept: '😀'.repeat(100) },
    { text: 'x'.repeat(99) + '😀😀', kept: 'x'.repeat(99) + '😀' },
  ])('keeps no more than the limit of characters, never half an emoji', ({ text, kept }) => {
    expect(withinLimit(text)).toBe(kept);
  });
});
