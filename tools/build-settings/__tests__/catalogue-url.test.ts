import { checkCatalogueUrl } from '../catalogue-url';
import { expoConfig, OWN_AD_SETTINGS } from '../test-support/expo-config';

const NOT_HTTPS =
  /must be an https address \(plain http only for 127\.0\.0\.1, localhost or \[::1\]\)/;
const NOT_AN_ADDRESS = /is not a valid address/;
const UNSET_IN_RELEASE = /must be set for a release build/;
const CREDENTIALS =
  /must not hold a user name or password: they would sit in the public app bundle, and browsers refuse to fetch such an address/;

describe('checkCatalogueUrl', () => {
  it.each([
    ['https://cdn.lirawen.app/catalogue.json', false],
    ['https://cdn.lirawen.app/catalogue.json', true],
    ['HTTPS://CDN.LIRAWEN.APP/catalogue.json', true],
    ['http://127.0.0.1:4010/catalogue.json', false],
    ['http://localhost/catalogue.json', false],
    ['HTTP://LOCALHOST:8081/catalogue.json', false],
    ['http://[::1]:4010/catalogue.json', false],
    // An empty user information is no credential: URL and fetch drop it.
    ['https://@cdn.lirawen.app/catalogue.json', true],
  ])('takes %s (release: %s) as it is', (value, release) => {
    expect(checkCatalogueUrl(value, { release })).toBe(value);
  });

  it.each([undefined, ''])('leaves the address unset in development when given %j', (value) => {
    expect(checkCatalogueUrl(value)).toBeUndefined();
    expect(() => checkCatalogueUrl(value, { release: true })).toThrow(UNSET_IN_RELEASE);
  });

  it.each([
    // Plain http elsewhere, including hosts that only look like loopback.
    ['http://example.com/c.json', NOT_HTTPS],
    ['http://127.0.0.1.example.com/c.json', NOT_HTTPS],
    ['http://localhost.example.com/c.json', NOT_HTTPS],
    ['http://example.com/c.json#@localhost', NOT_HTTPS],
    // Other schemes.
    ['ftp://example.com/c.json', NOT_HTTPS],
    ['javascript:alert(1)', NOT_HTTPS],
    ['file:///etc/passwd', NOT_HTTPS],
    // Text that is not an absolute address at all.
    ['catalogue.json', NOT_AN_ADDRESS],
    ['//cdn.lirawen.app/catalogue.json', NOT_AN_ADDRESS],
    ['https://', NOT_AN_ADDRESS],
    ['not an address', NOT_AN_ADDRESS],
  ])('refuses %s, naming it', (value, message) => {
    for (const release of [false, true]) {
      expect(() => checkCatalogueUrl(value, { release })).toThrow(message);
      expect(() => checkCatalogueUrl(value, { release })).toThrow(`"${value}"`);
    }
  });

  it.each([
    ['https://reader:s3cret@cdn.example/c', CREDENTIALS, 'https://***:***@cdn.example/c'],
    ['HTTPS://READER:S3CRET@CDN.EXAMPLE/c', CREDENTIALS, 'https://***:***@cdn.example/c'],
    ['https://s3cret@cdn.example/c', CREDENTIALS, 'https://***:***@cdn.example/c'],
    ['https://:s3cret@cdn.example/c', CREDENTIALS, 'https://***:***@cdn.example/c'],
    // The last "@" ends the user information, and a tab is dropped by the parser.
    ['https://reader@s3cret:x@cdn.example/c', CREDENTIALS, 'https://***:***@cdn.example/c'],
    ['https://reader:s3c\tret@cdn.example/c', CREDENTIALS, 'https://***:***@cdn.example/c'],
    // Refused for the credentials, not for the plain http that would repeat them.
    ['http://reader:s3cret@example.com/c', CREDENTIALS, 'http://***:***@example.com/c'],
    ['http://reader:s3cret@127.0.0.1:4010/c', CREDENTIALS, 'http://***:***@127.0.0.1:4010/c'],
    // A host that only looks like loopback: localhost is the user name, 4010 the password.
    ['http://localhost:4010@example.com/c.json', CREDENTIALS, 'http://***:***@example.com/c.json'],
    ['https://reader:s3cret@/c', NOT_AN_ADDRESS, 'https://***:***@/c'],
  ])('refuses %s, naming it without its secret', (value, message, shown) => {
    for (const release of [false, true]) {
      expect(() => checkCatalogueUrl(value, { release })).toThrow(message);
      expect(() => checkCatalogueUrl(value, { release })).toThrow(`"${shown}"`);
      expect(() => checkCatalogueUrl(value, { release })).not.toThrow(/s3c/i);
    }
  });
});

describe('the build', () => {
  it.each([
    [{ EXPO_PUBLIC_CATALOGUE_URL: 'http://example.com/c.json' }, NOT_HTTPS],
    [{ EXPO_PUBLIC_CATALOGUE_URL: 'ftp://example.com/c.json' }, NOT_HTTPS],
    [{ EAS_BUILD_PROFILE: 'production' }, UNSET_IN_RELEASE],
    [{ EXPO_PUBLIC_CATALOGUE_URL: 'https://reader:s3cret@cdn.example/c' }, CREDENTIALS],
    [{ WEB_BASE_PATH: 'https://cdn.example/lirawen/' }, /WEB_BASE_PATH must be a path/],
  ])('fails with a clear message for %j', (settings, message) => {
    const child = expoConfig(settings);
    expect(child.status).not.toBe(0);
    expect(child.stderr).toMatch(message);
    expect(child.stderr).not.toMatch(/s3cret/);
    expect(child.stdout).toBe('');
  });

  it('goes on with an https address in a release build', () => {
    const child = expoConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_CATALOGUE_URL: 'https://cdn.lirawen.app/catalogue.json',
      ...OWN_AD_SETTINGS,
    });
    expect(child.status).toBe(0);
    expect(JSON.parse(child.stdout)).toMatchObject({ name: 'Lirawen', slug: 'lirawen' });
  });

  it('serves the web build from the folder WEB_BASE_PATH names', () => {
    const child = expoConfig({ WEB_BASE_PATH: '/lirawen/' });
    expect(child.status).toBe(0);
    expect(JSON.parse(child.stdout).experiments).toMatchObject({ baseUrl: '/lirawen/' });
  });
});
