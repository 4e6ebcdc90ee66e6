import { episodesFromJson, inspectCatalogue } from '@/services/catalogue/episodes';

// An episode's optional `speakers` key, read through the whole document as the app reads it.

function documentWithSpeakers(speakers: unknown, extra: object = {}) {
  return {
    poetries: [
      {
        episode: 'The Watch',
        page: 'Night',
        speakers,
        ...extra,
        detailPage: {
          pageTitle: 'The Watch',
          messages: [
            { sender: 'receiver-captain', text: 'Lights?' },
            { sender: 'receiver', text: 'Burning.' },
          ],
        },
      },
    ],
  };
}

function speakersRead(speakers: unknown): [string, string][] | undefined {
  const [episode] = episodesFromJson(documentWithSpeakers(speakers));
  return episode.speakers && [...episode.speakers];
}

describe('an episode that names its speakers', () => {
  it('maps each sender to its name, in the document order', () => {
    expect(speakersRead({ 'receiver-captain': 'Captain', receiver: 'Mara' })).toEqual([
      ['receiver-captain', 'Captain'],
      ['receiver', 'Mara'],
    ]);
  });

  it('takes senders that are names of Object members as plain senders', () => {
    const speakers = JSON.parse('{"__proto__": "Ghost", "constructor": "Builder"}');
    expect(speakersRead(speakers)).toEqual([
      ['__proto__', 'Ghost'],
      ['constructor', 'Builder'],
    ]);
  });

  it('keeps the messages and the rest of the episode as they are', () => {
    const [episode] = episodesFromJson(documentWithSpeakers({ receiver: 'Mara' }));
    expect(episode).toMatchObject({ title: 'The Watch', caption: 'Night' });
    expect(episode.messages.map((message) => message.sender)).toEqual([
      'receiver-captain',
      'receiver',
    ]);
  });
});

describe('a speakers value of another shape', () => {
  it.each<[string, unknown, [string, string][] | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a string', 'Mara', undefined],
    ['an array', [['receiver', 'Mara']], undefined],
    ['an empty object', {}, undefined],
    ['names that are not strings', { receiver: 7, sender: null, x: { name: 'X' } }, undefined],
    ['one good name among bad ones', { receiver: ['Mara'], sender: 'Tom' }, [['sender', 'Tom']]],
  ])('%s: ignored, not a fault', (_case, speakers, read) => {
    expect(speakersRead(speakers)).toEqual(read);
    expect(inspectCatalogue(documentWithSpeakers(speakers)).faults).toEqual([]);
  });

  it('leaves the episode as one without the key', () => {
    const withBad = episodesFromJson(documentWithSpeakers(42));
    const without = episodesFromJson(documentWithSpeakers(undefined));
    expect(withBad).toEqual(without);
    expect(Object.keys(withBad[0])).not.toContain('speakers');
  });

  it('does not hide a fault elsewhere in the episode', () => {
    const document = documentWithSpeakers({ receiver: 'Mara' }, { page: 3 });
    expect(() => episodesFromJson(document)).toThrow(/poetries\[0\]\.page/);
  });
});
