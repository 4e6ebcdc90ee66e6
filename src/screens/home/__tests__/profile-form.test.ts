import { PROFILE_TEXT_LIMIT, validateProfile } from '@/screens/home/profile-form';

const TOO_LONG = 'Please use at most 100 characters';
const texts = (name: string) => ({ name, sex: 'f', zodiac: 'Leo' });

describe('validateProfile', () => {
  it.each([
    ['empty', '', { name: 'Please enter your name' }],
    ['spaces only', '   ', {}],
    ['one character', 'A', {}],
    ['exactly at the limit', 'x'.repeat(100), {}],
    ['one past the limit', 'x'.repeat(101), { name: TOO_LONG }],
    ['a hundred thousand characters', 'x'.repeat(100_000), { name: TOO_LONG }],
  ])('takes a name that is %s as it should', (_case, name, errors) => {
    expect(validateProfile(texts(name))).toEqual(errors);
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
