import { waitFor } from '@testing-library/react-native';
import path from 'node:path';

import { setUpLocalWorld } from '../../../jest/local-world';
import { readingProgressRows } from '../../../jest/reading-progress-rows';
import * as progressStorage from '@/services/reading-progress/progress-storage';
import { createReadingProgressStore } from '@/state/reading-progress';

// The reading progress as the screens drive it, on the phones' SQLite file through the stand-in.

const world = setUpLocalWorld();
const progressFile = () => path.join(world.directory, 'reading_progress.db');

const storedRows = () => readingProgressRows(progressFile());

function quietLog() {
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

afterEach(() => jest.restoreAllMocks());

describe('recording the reading', () => {
  it('keeps the furthest line, marks the last as read, and writes each change behind', async () => {
    const store = createReadingProgressStore();
    const { recordReading } = store.getState();
    recordReading('the-rain', 3, 40);
    recordReading('the-rain', 1, 40);
    expect(store.getState().entries.get('the-rain')).toEqual({ line: 3, read: false });
    recordReading('the-rain', 39, 40);
    recordReading('the-rain', 12, 40);
    recordReading('dawn', 0, 1);
    expect(store.getState().entries).toEqual(
      new Map([
        ['the-rain', { line: 39, read: true }],
        ['dawn', { line: 0, read: true }],
      ]),
    );
    await waitFor(() =>
      expect(storedRows()).toEqual([
        { address: 'dawn', line: 0, read: 1 },
        { address: 'the-rain', line: 39, read: 1 },
      ]),
    );

    // The next start reads them back, kept with anything recorded before the read ends.
    const next = createReadingProgressStore();
    next.getState().recordReading('the-rain', 45, 50);
    next.getState().recordReading('new-one', 2, 9);
    await next.getState().loadReadingProgress();
    expect(next.getState()).toMatchObject({
      loaded: true,
      entries: new Map([
        ['the-rain', { line: 45, read: true }],
        ['dawn', { line: 0, read: true }],
        ['new-one', { line: 2, read: false }],
      ]),
    });
  });

  it('leaves an unchanged entry as it was, so that its row is not drawn again', () => {
    const store = createReadingProgressStore();
    store.getState().recordReading('the-rain', 5, 40);
    const entries = store.getState().entries;
    const changes = jest.fn();
    store.subscribe(changes);
    store.getState().recordReading('the-rain', 2, 40);
    store.getState().takeStored('the-rain', { line: 4, read: false });
    expect(changes).not.toHaveBeenCalled();
    expect(store.getState().entries).toBe(entries);
  });
});

describe('a place the episode no longer has', () => {
  it.each([
    [
      'past the end of a shortened episode',
      { line: 30, read: false },
      12,
      { line: 11, read: true },
    ],
    ['at the end, read', { line: 11, read: true }, 12, { line: 11, read: true }],
    ['within the episode', { line: 5, read: false }, 12, { line: 5, read: false }],
    ['in an emptied episode', { line: 3, read: false }, 0, { line: 3, read: false }],
  ])('%s is bounded to its lines, held and stored', async (slug, stored, lineCount, bounded) => {
    const store = createReadingProgressStore();
    store.getState().takeStored(slug, stored);
    await progressStorage.saveProgress(slug, stored);
    store.getState().boundReading(slug, lineCount);
    expect(store.getState().entries.get(slug)).toEqual(bounded);
    // A correction takes the line back, which any other write would keep.
    const row = { address: slug, line: bounded.line, read: Number(bounded.read) };
    await waitFor(() => expect(storedRows()).toContainEqual(row));
    // A nearer line read afterwards takes nothing back: an emptied episode has none to read.
    if (lineCount > 0) store.getState().recordReading(slug, 2, lineCount);
    expect(store.getState().entries.get(slug)).toEqual(bounded);
  });
});

describe('a store that cannot be reached', () => {
  it('goes on reading when the file fails, logging each failure', async () => {
    const log = quietLog();
    const failure = new Error('disk I/O error');
    jest.spyOn(progressStorage, 'readAllProgress').mockRejectedValue(failure);
    jest.spyOn(progressStorage, 'saveProgress').mockRejectedValue(failure);
    const store = createReadingProgressStore();
    await store.getState().loadReadingProgress();
    store.getState().recordReading('the-rain', 7, 40);
    expect(store.getState()).toMatchObject({
      loaded: true,
      entries: new Map([['the-rain', { line: 7, read: false }]]),
    });
    await waitFor(() =>
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        'Reading progress not read: Error: disk I/O error',
        'Reading progress not saved: Error: disk I/O error',
      ]),
    );
  });
});
