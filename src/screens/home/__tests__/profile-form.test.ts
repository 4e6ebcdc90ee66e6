import { NUL_MESSAGE, validateProfile } from '@/screens/home/profile-form';

const FILLED = { name: 'Ana', sex: 'female', zodiac: 'Leo' };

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
  ])('gives each field its own message for $form', ({ texts, errors }) => {
    expect(validateProfile(texts)).toEqual(errors);
  });
});
