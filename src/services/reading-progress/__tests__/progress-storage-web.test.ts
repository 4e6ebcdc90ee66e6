// The browser's progress storage, over a Storage of the test's own in place of localStorage: as
// another tab would leave it, with values of every shape.

type ProgressStorage = typeof import('@/services/reading-progress/progress-storage');

/**
 * A Map keeps its keys in insertion order, which gives key(index) a stable order to walk while
 * nothing is added. Absent keys and indexes past the end give null, as a browser's Storage does,
 * because the code under test compares with null.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Storage holds strings alone, so a value of another type is turned into text here as well.
    this.items.set(key, String(value));
  }
}

let storage: MemoryStorage;
let progressStorage: ProgressStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // Without configurable, the next test's definition of the same property would throw, and so
  // would the throwing getter that the last test puts in its place.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  // Jest resolves as a phone does: the browser's file is asked for by its own name.
  progressStorage = require('@/services/reading-progress/progress-storage.ts');
});

describe('the reading progress in a browser', () => {
  it('keeps one key per address, with the further of what another tab stored and this one', async () => {
    await progressStorage.saveProgress('the-rain', { line: 4, read: false });
    // Another tab came further meanwhile.
    storage.setItem('lirawen.reading:the-rain', '{"line":20,"read":false}');
    await progressStorage.saveProgress('the-rain', { line: 9, read: true });
    expect(storage.getItem('lirawen.reading:the-rain')).toBe('{"line":20,"read":true}');
    expect(storage.length).toBe(1);
  });

  it('reads back only its own keys, leaving out values of another shape', async () => {
    storage.setItem('lirawen.reading:good', '{"line":3,"read":true}');
    // This address is an ordinary key in a Map; on a plain object, assigning to it would set the
    // prototype and the entry would be lost.
    storage.setItem('lirawen.reading:__proto__', '{"line":1,"read":false}');
    for (const [address, text] of [
      ['not-json', '{line: 3'],
      ['negative', '{"line":-1,"read":false}'],
      ['fraction', '{"line":1.5,"read":false}'],
      ['text-read', '{"line":1,"read":"yes"}'],
      ['null', 'null'],
    ]) {
      // Two of these fail inside the parser's try block: '{line: 3' in JSON.parse, and 'null',
      // which parses but cannot be destructured. The others parse and are turned down by their
      // values.
      storage.setItem(`lirawen.reading:${address}`, text);
    }
    storage.setItem('someone-else', '{"line":1,"read":true}');
    expect(await progressStorage.readAllProgress()).toEqual(
      new Map([
        ['good', { line: 3, read: true }],
        ['__proto__', { line: 1, read: false }],
      ]),
    );
  });

  it('fails the request, not the caller, when the browser refuses storage', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter throws at the first mention of localStorage. The storage functions are async,
      // so the throw becomes a rejected promise; thrown synchronously, it would escape before
      // rejects could see it.
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(progressStorage.readAllProgress()).rejects.toThrow('insecure');
    await expect(progressStorage.saveProgress('a', { line: 0, read: true })).rejects.toThrow(
      'insecure',
    );
  });
});
