import { textDirection } from '@/theme/text-direction';

describe('a text’s own direction, by its first strong letter', () => {
  it.each([
    ['Latin', 'The rain', 'ltr'],
    ['Arabic', 'مرحبا بالعالم', 'rtl'],
    ['Hebrew', 'שלום', 'rtl'],
    ['Arabic after digits and punctuation', '12, «مرحبا» 2027', 'rtl'],
    ['Latin before Arabic', 'Oman عُمان', 'ltr'],
    ['Arabic before Latin', 'عُمان Oman', 'rtl'],
    ['Devanagari', 'वारा आणि पाऊस', 'ltr'],
    ['digits and emoji alone', '2027 🌧️', 'ltr'],
    ['nothing', '', 'ltr'],
  ])('%s runs %s', (_, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
