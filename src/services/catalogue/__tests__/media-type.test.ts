import { parseMediaType } from '@/services/catalogue/media-type';

describe('parseMediaType', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['application/json', 'application', 'json', {}],
    ['Text/Plain', 'text', 'plain', {}],
    ['text/plain;', 'text', 'plain', {}],
    [' text/plain ; CHARSET=UTF-8 ', 'text', 'plain', { charset: 'UTF-8' }],
    [
      'text/plain;charset=utf-8;format=flowed',
      'text',
      'plain',
      { charset: 'utf-8', format: 'flowed' },
    ],
    ['text/plain; ; charset=l1', 'text', 'plain', { charset: 'l1' }],
    ['text/plain; charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; title="a \\"b\\"; c"', 'text', 'plain', { title: 'a "b"; c' }],
    ['text/plain; charset=us; charset=utf-8', 'text', 'plain', { charset: 'us' }],
    [
      "application/vnd.a+json; x-b=!#$%&'*+.^_`|~9",
      'application',
      'vnd.a+json',
      { 'x-b': "!#$%&'*+.^_`|~9" },
    ],
  ])('reads %j', (text, type, subtype, parameters) => {
    const mediaType = parseMediaType(text);
    expect(mediaType).toEqual({ type, subtype, parameters: new Map(Object.entries(parameters)) });
  });

  it.each([
    '',
    'text',
    '/plain',
    'text/',
    'text /plain',
    'text/plain charset=utf-8',
    'text/plain; charset',
    'text/plain; charset=',
    'text/plain; charset = utf-8',
    'text/plain; charset="utf-8',
    'text/plain; charset=utf 8',
    'text/plain, text/html',
    'text/plain; charset=ISO_8859-1:1987',
    'text/plain; charset=ütf-8',
    'text/plain; charset="\u0100"',
  ])('rejects %j', (text) => {
    expect(parseMediaType(text)).toBeUndefined();
  });
});
