/*
 * Drives the notice and the profile store together against a database file in a temporary folder,
 * made once for the file and deleted at the end. The test stores a profile, overwrites its file
 * with plain text, then calls the store's load and save itself and checks the screen after each.
 * The order matters: the damage has to be on disk before the load, and the notice has to be up
 * before the save that clears it.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { placeDatabases } from '../../../../../jest/app-start-per-test';
import * as files from '../../../../../jest/expo-file-system-stand-in';
import * as sqlite from '../../../../../jest/expo-sqlite-stand-in';
import { SetAsideNotice } from '@/screens/home/profile-sheet/set-aside-notice';
import { insertProfile } from '@/services/profile/profile-database';
import { ProfileProvider, useProfileStore } from '@/state/profile';

// The home screen's notice of a damaged profile file, over the profile store and a real file.

const NOTICE = 'Your saved profile could not be read; it was set aside.';

let documents: string;

beforeAll(() => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-notice-'));
});

afterAll(() => {
  fs.rmSync(documents, { recursive: true, force: true });
});

/**
 * StoreOf draws nothing; it sits under the same provider as the notice, so the store it captures
 * while rendering is the one the notice reads.
 */
function renderNotice() {
  let store: ReturnType<typeof useProfileStore> | undefined;
  function StoreOf() {
    store = useProfileStore();
    return null;
  }
  render(
    <ProfileProvider>
      <SetAsideNotice />
      <StoreOf />
    </ProfileProvider>,
  );
  return store!;
}

describe('the notice of a damaged profile file', () => {
  it('shows once the file is set aside, as an alert, and goes at the next save', async () => {
    // The developer log's line of the setting-aside is kept off the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const databases = placeDatabases(sqlite, files, documents);
    await insertProfile({ name: 'Ana', sex: 'female', zodiac: 'Leo' });
    fs.writeFileSync(path.join(databases, 'user_profile.db'), 'plain text, not SQLite\n');
    const profile = renderNotice();
    // Mounting alone must not raise the notice; the load below has to find the damage first.
    expect(screen.queryByText(NOTICE)).toBeNull();

    // Awaiting act lets the load finish and its state reach the screen before the queries run.
    await act(() => profile.getState().loadProfile());
    const notice = screen.getByTestId('profile-set-aside-notice');
    expect(notice).toHaveTextContent(NOTICE);
    expect(notice.props.accessibilityRole).toBe('alert');

    await act(() => profile.getState().saveProfile({ name: 'Ben', sex: 'male', zodiac: 'Taurus' }));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(profile.getState().name).toBe('Ben');
  });
});
