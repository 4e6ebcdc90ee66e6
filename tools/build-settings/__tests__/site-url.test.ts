import { checkSiteUrl } from '../site-url';

describe('checkSiteUrl', () => {
  it.each([
    'https://lirawen.app/',
    'https://host.example/lirawen',
    'https://host.example/lirawen/',
  ])('takes %s as it is', (value) => expect(checkSiteUrl(value)).toBe(value));

  it.each([undefined, ''])('leaves the site unset when given %j', (value) => {
    expect(checkSiteUrl(value)).toBeUndefined();
  });

  it.each([
    ['http://lirawen.app/', /must be the https address of the site/],
    ['https://lirawen.app/?ref=app', /without a query or fragment/],
    ['https://lirawen.app/#top', /without a query or fragment/],
    ['lirawen.app', /is not a valid address/],
  ])('refuses %s', (value, message) => {
    expect(() => checkSiteUrl(value)).toThrow(message);
  });

  it('refuses a user name or password without repeating it', () => {
    expect(() => checkSiteUrl('https://reader:hunter2@lirawen.app/')).toThrow(
      /must not hold a user name or password.*"https:\/\/\*\*\*:\*\*\*@lirawen\.app\/"/,
    );
  });
});
