// The development server as `npm run web` starts it, with the catalogue address pointing at the
// tests' own catalogue server. Metro gets a cache of its own, so that the address is inlined
// afresh. The process ends with the tests.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CATALOGUE_URL, DEV_SERVER_PORT } from './ports';

const expo = spawn(
  join(process.cwd(), 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--localhost', '--port', String(DEV_SERVER_PORT)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      BROWSER: 'none',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_WEB_TEST_ADS: '1',
      EXPO_PUBLIC_CATALOGUE_URL: CATALOGUE_URL,
      TMPDIR: mkdtempSync(join(tmpdir(), 'lirawen-dev-metro-')),
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code) => process.exit(code ?? 1));
