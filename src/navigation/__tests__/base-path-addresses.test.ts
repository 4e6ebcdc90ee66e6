import { underBasePath, withinBasePath } from '../base-path-addresses';

describe('addresses under a base path', () => {
  it.each([
    // [browser's address, base path, the app's address]
    ['/', '', '/'],
    ['/episode/the-rain', '', '/episode/the-rain'],
    ['/lirawen/', '/lirawen', '/'],
    ['/lirawen', '/lirawen', '/'],
    ['/lirawen/episode/the-rain', '/lirawen', '/episode/the-rain'],
    ['/stories/lirawen/episode/the-rain', '/stories/lirawen', '/episode/the-rain'],
    // A folder that only begins like the base path is not under it.
    ['/lirawen-old/episode/the-rain', '/lirawen', '/lirawen-old/episode/the-rain'],
  ])('reads %s under "%s" as %s', (address, basePath, path) => {
    expect(withinBasePath(address, basePath)).toBe(path);
  });

  it.each([
    ['/', '', '/'],
    ['/episode/the-rain', '', '/episode/the-rain'],
    ['/', '/lirawen', '/lirawen/'],
    ['/episode/the-rain', '/lirawen', '/lirawen/episode/the-rain'],
    ['episode/the-rain', '/lirawen', '/lirawen/episode/the-rain'],
  ])('writes %s under "%s" as %s', (path, basePath, address) => {
    expect(underBasePath(path, basePath)).toBe(address);
    expect(withinBasePath(address, basePath)).toBe(path.startsWith('/') ? path : `/${path}`);
  });
});
