import { NUL_MESSAGE, PROFILE_TEXT_LIMIT, validateProfile } from '@/screens/home/profile-form';

const FILLED = { name: 'Ana', sex: 'female', zodiac: 'Leo' };
const TOO_LONG = 'Please use at most 100 characters';

describe('validateProfile', () => {
  it.each([
    { form: 'three filled fields', texts: FILLED, errors: {} },
    {
      form: 'spaces, a lone surrogate and a no-break space',
      texts: { name: ' ', sex: '\ud800', zodiac: '\u00a0' },
      errors: {},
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
