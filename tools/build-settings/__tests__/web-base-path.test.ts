import { checkWebBasePath } from '../web-base-path';

const REFUSED = /WEB_BASE_PATH must be a path with a leading and a trailing slash/;

describe('checkWebBasePath', () => {
  it.each([undefined, '', '/'])('means the host’s root for %j', (value) => {
    expect(checkWebBasePath(value)).toBeUndefined();
  });

  it.each(['/lirawen/', '/stories/lirawen/', '/lirawen-2.0/', '/~reader/'])(
    'takes %s as it is',
    (value) => {
      expect(checkWebBasePath(value)).toBe(value);
    },
  );

  it.each([
    // Slashes missing at either end.
    'lirawen/',
    '/lirawen',
    'lirawen',
    // A scheme or a host: the page's files would come from elsewhere.
    'https://cdn.example/lirawen/',
    '//cdn.example/lirawen/',
    'http:/lirawen/',
    // Segments the browser and the host would read differently.
    '/a//b/',
    '/../',
    '/lirawen/./',
    '/lira wen/',
    '/lirawen?x=1/',
    '/lirawen#top/',
    '/%2e%2e/',
    '/lira\\wen/',
  ])('refuses %s, naming it', (value) => {
    expect(() => checkWebBasePath(value)).toThrow(REFUSED);
    expect(() => checkWebBasePath(value)).toThrow(`"${value}"`);
  });
});
