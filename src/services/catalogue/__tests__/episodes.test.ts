import { episodesFromJson, inspectCatalogue } from '@/services/catalogue/episodes';

// Documents are edited freely in the cases below.
type Json = any;

function episodeJson(title: string): Json {
  return {
    episode: title,
    page: `${title} caption`,
    detailPage: {
      pageTitle: title,
      messages: [
        { sender: 'receiver', text: `${title} one` },
        { sender: 'sender', text: `${title} two` },
      ],
    },
  };
}

function episodeWithMessages(messages: Json[]): Json {
  return { episode: 'e', page: 'p', detailPage: { pageTitle: 'e', messages } };
}

function catalogueJson(): Json {
  return { poetries: [episodeJson('First'), episodeJson('Second')] };
}

function edited(edit: (document: Json) => void): Json {
  const document = catalogueJson();
  edit(document);
  return document;
}

function thrownBy(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the read to throw');
}

describe('reading a good catalogue', () => {
  it('builds the episodes in document order', () => {
    const [first, second] = episodesFromJson(catalogueJson());
    expect(first).toEqual({
      title: 'First',
      caption: 'First caption',
      messages: [
        { sender: 'receiver', text: 'First one' },
        { sender: 'sender', text: 'First two' },
      ],
    });
    expect(second.title).toBe('Second');
  });

  it.each<[string, (document: Json) => void]>([
    [
      'extra keys at every level',
      (document) => {
        document.version = 3;
        document.poetries[0].author = null;
        document.poetries[0].detailPage.colour = ['red'];
        document.poetries[0].detailPage.messages[0].mood = { happy: true };
      },
    ],
    [
      'keys in another order',
      (document) => {
        const { detailPage, page, episode } = document.poetries[1];
        document.poetries[1] = { detailPage, page, episode };
      },
    ],
  ])('ignores %s', (_, edit) => {
    expect(episodesFromJson(edited(edit))).toEqual(episodesFromJson(catalogueJson()));
  });

  it.each<[string, Json, number[]]>([
    ['an empty poetries array', { poetries: [] }, []],
    [
      'an episode with no messages and empty strings',
      { poetries: [{ episode: '', page: '', detailPage: { messages: [], pageTitle: '' } }] },
      [0],
    ],
  ])('accepts %s', (_, document, messageCounts) => {
    const episodes = episodesFromJson(document);
    expect(episodes.map((episode) => episode.messages.length)).toEqual(messageCounts);
  });
});

describe('the reveal key', () => {
  const withReveal = (reveal: Json) =>
    edited((document) => {
      document.poetries[0].reveal = reveal;
    });

  it('reads "tap" as lines revealed one tap at a time, and leaves the rest of the episode as it is', () => {
    const [tapped, other] = episodesFromJson(withReveal('tap'));
    const [plain] = episodesFromJson(catalogueJson());
    expect(tapped).toEqual({ ...plain, reveal: 'tap' });
    expect(other).not.toHaveProperty('reveal');
  });

  it.each<[string, Json]>([
    ['another word', 'all'],
    ['another case', 'Tap'],
    ['padding', ' tap'],
    ['an empty string', ''],
    ['a boolean', true],
    ['a number', 1],
    ['null', null],
    ['a list', ['tap']],
  ])('shows the whole conversation for %s, with no fault', (_, reveal) => {
    const document = withReveal(reveal);
    expect(episodesFromJson(document)[0]).not.toHaveProperty('reveal');
    expect(inspectCatalogue(document).faults).toEqual([]);
  });
});

describe('a faulty catalogue', () => {
  const cases: [string, (document: Json) => void, string][] = [
    [
      'a detail object without pageTitle',
      (document) => delete document.poetries[1].detailPage.pageTitle,
      'poetries[1].detailPage.pageTitle: expected a string, got nothing',
    ],
    [
      'a number as pageTitle',
      (document) => (document.poetries[0].detailPage.pageTitle = 7),
      'poetries[0].detailPage.pageTitle: expected a string, got a number',
    ],
    [
      'an episode given as a number',
      (document) => (document.poetries[0].episode = 1),
      'poetries[0].episode: expected a string, got a number',
    ],
    [
      'a null page',
      (document) => (document.poetries[1].page = null),
      'poetries[1].page: expected a string, got null',
    ],
    [
      'a null detailPage',
      (document) => (document.poetries[0].detailPage = null),
      'poetries[0].detailPage: expected an object, got null',
    ],
    [
      'null messages',
      (document) => (document.poetries[0].detailPage.messages = null),
      'poetries[0].detailPage.messages: expected an array, got null',
    ],
    [
      'a null message',
      (document) => (document.poetries[1].detailPage.messages[1] = null),
      'poetries[1].detailPage.messages[1]: expected an object, got null',
    ],
    [
      'an array as a message',
      (document) => (document.poetries[1].detailPage.messages[0] = []),
      'poetries[1].detailPage.messages[0]: expected an object, got an array',
    ],
    [
      'a null sender',
      (document) => (document.poetries[0].detailPage.messages[1].sender = null),
      'poetries[0].detailPage.messages[1].sender: expected a string, got null',
    ],
    [
      'a boolean text',
      (document) => (document.poetries[0].detailPage.messages[0].text = true),
      'poetries[0].detailPage.messages[0].text: expected a string, got a boolean',
    ],
    [
      'an episode that is a string',
      (document) => (document.poetries[1] = 'Second'),
      'poetries[1]: expected an object, got a string',
    ],
    [
      'an episode that is null',
      (document) => (document.poetries[0] = null),
      'poetries[0]: expected an object, got null',
    ],
    [
      'no poetries',
      (document) => delete document.poetries,
      'poetries: expected an array, got nothing',
    ],
    [
      'poetries as an object',
      (document) => (document.poetries = {}),
      'poetries: expected an array, got an object',
    ],
    [
      // Messages are read before the pageTitle of their episode.
      'a bad message text and a missing pageTitle',
      (document) => {
        delete document.poetries[0].detailPage.pageTitle;
        document.poetries[0].detailPage.messages[1].text = 2;
      },
      'poetries[0].detailPage.messages[1].text: expected a string, got a number',
    ],
    [
      'a bad page and a bad episode',
      (document) => {
        document.poetries[1].page = 1;
        document.poetries[1].episode = 1;
      },
      'poetries[1].episode: expected a string, got a number',
    ],
  ];

  it.each(cases)('fails at the first fault: %s', (_, edit, message) => {
    const error = thrownBy(() => episodesFromJson(edited(edit)));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(message);
  });

  it.each(cases)('lists the same fault first when collecting: %s', (_, edit, message) => {
    const { episodes, faults } = inspectCatalogue(edited(edit));
    expect(episodes).toBeUndefined();
    expect(faults[0].message).toBe(message);
  });

  it.each<[string, Json]>([
    ['an array', []],
    ['null', null],
    ['a string', 'poetries'],
  ])('rejects a top-level value that is %s', (_, document) => {
    expect(() => episodesFromJson(document)).toThrow(/^\(top level\): expected an object, got /);
  });

  it('collects every fault in reading order, each with its path', () => {
    const document = edited((document) => {
      document.poetries[0].episode = 1;
      document.poetries[0].detailPage.messages[0] = 'hello';
      document.poetries[0].detailPage.messages[1].text = null;
      delete document.poetries[0].detailPage.pageTitle;
      document.poetries.push(null);
    });
    expect(inspectCatalogue(document).faults).toEqual([
      {
        path: 'poetries[0].episode',
        message: 'poetries[0].episode: expected a string, got a number',
      },
      {
        path: 'poetries[0].detailPage.messages[0]',
        message: 'poetries[0].detailPage.messages[0]: expected an object, got a string',
      },
      {
        path: 'poetries[0].detailPage.messages[1].text',
        message: 'poetries[0].detailPage.messages[1].text: expected a string, got null',
      },
      {
        path: 'poetries[0].detailPage.pageTitle',
        message: 'poetries[0].detailPage.pageTitle: expected a string, got nothing',
      },
      { path: 'poetries[2]', message: 'poetries[2]: expected an object, got null' },
    ]);
  });

  it('gives the episodes when there is no fault', () => {
    expect(inspectCatalogue(catalogueJson())).toEqual({
      episodes: episodesFromJson(catalogueJson()),
      faults: [],
    });
  });
});

describe('a fault in an episode after good ones', () => {
  // Each document's first fault lies past the episodes before it, as deep as it goes.
  it.each<[string, (document: Json) => void, string]>([
    [
      'a message without text',
      (document) => document.poetries.push(episodeWithMessages([{ sender: 'sender' }])),
      'poetries[2].detailPage.messages[0].text: expected a string, got nothing',
    ],
    [
      'a message without sender',
      (document) => document.poetries.push(episodeWithMessages([{ text: 'x' }])),
      'poetries[2].detailPage.messages[0].sender: expected a string, got nothing',
    ],
    [
      'a null text after a good message',
      (document) =>
        document.poetries.push(
          episodeWithMessages([
            { sender: 'r', text: 'ok' },
            { sender: 's', text: null },
          ]),
        ),
      'poetries[2].detailPage.messages[1].text: expected a string, got null',
    ],
  ])('names the path of %s', (_, edit, message) => {
    expect(() => episodesFromJson(edited(edit))).toThrow(new TypeError(message));
  });
});
