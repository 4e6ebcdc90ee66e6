import { configure } from '@testing-library/react-native';

import { fakeConsent } from './fake-consent';

// Screens here wait on real HTTP servers and SQLite files, which on a busy machine answer well
// after testing-library's 1 s default.
configure({ asyncUtilTimeout: 20_000 });

beforeEach(() => fakeConsent.reset());
