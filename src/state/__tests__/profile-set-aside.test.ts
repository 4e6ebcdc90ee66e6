import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { placeDatabases } from '../../../jest/app-start-per-test';

// The profile store over a phone's real profile file that turns out damaged: the header shows no
// profile, the reader is told until they save one, and the developer log says where the damaged
// file went.

type ProfileStore = ReturnType<(typeof import('@/state/profile'))['createProfileStore']>;

const ANA = { name: 'Ana', sex: 'female', zodiac: 'Leo' };
const BEN = { name: 'Ben', sex: 'male', zodiac: 'Taurus' };
const CEM = { name: 'Cem', sex: 'other', zodiac: 'Pisces' };
const NOTHING = { name: '', sex: '', zodiac: '' };
const TOLD =
  /^Profile database damaged: kept as user_profile\.damaged-\d{8}T\d{9}Z\.db, started afresh$/;

let documents: string;
let databases: string;

/** A start of the app, with a module registry of its own, and its profile store. */
function startApp(): ProfileStore {
  jest.resetModules();
  const { createProfileStore } = require('@/state/profile');
  databases = placeDatabases(
    require('../../../jest/expo-sqlite-stand-in'),
    require('../../../jest/expo-file-system-stand-in'),
    documents,
  );
  return createProfileStore();
}

const shown = (store: ProfileStore) => {
  const { name, sex, zodiac, setAside } = store.getState();
  return { name, sex, zodiac, setAside };
};

/** The developer log, as lines; its writes are kept off the test output. */
function watchDevLog() {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((args) => args.join(' '));
}

// A profile saved at an earlier start, in a file whose every page was zeroed since.
async function damagedAfterSaving(texts: typeof ANA): Promise<void> {
  await startApp().getState().saveProfile(texts);
  const file = path.join(databases, 'user_profile.db');
  fs.writeFileSync(file, Buffer.alloc(fs.statSync(file).size));
}

beforeEach(() => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-set-aside-'));
});

afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(documents, { recursive: true, force: true });
});

describe('the profile store on a damaged profile file', () => {
  it('shows no profile at the start that finds it, and tells of it until a save', async () => {
    await damagedAfterSaving(ANA);
    const devLog = watchDevLog();
    const profile = startApp();
    await profile.getState().loadProfile();
    expect(shown(profile)).toEqual({ ...NOTHING, setAside: true });
    expect(devLog()).toEqual([expect.stringMatching(TOLD)]);

    await profile.getState().saveProfile(BEN);
    expect(shown(profile)).toEqual({ ...BEN, setAside: false });
    const nextStart = startApp();
    await nextStart.getState().loadProfile();
    expect(shown(nextStart)).toEqual({ ...BEN, setAside: false });
    expect(devLog()).toHaveLength(1);
  });

  it('stores a save that finds it, and leaves the notice to the save after', async () => {
    await damagedAfterSaving(ANA);
    const devLog = watchDevLog();
    const profile = startApp();
    await profile.getState().saveProfile(BEN);
    expect(shown(profile)).toEqual({ ...BEN, setAside: true });

    await profile.getState().saveProfile(CEM);
    expect(shown(profile)).toEqual({ ...CEM, setAside: false });
    const nextStart = startApp();
    await nextStart.getState().loadProfile();
    expect(shown(nextStart)).toEqual({ ...CEM, setAside: false });
    expect(devLog()).toEqual([expect.stringMatching(TOLD)]);
  });
});
