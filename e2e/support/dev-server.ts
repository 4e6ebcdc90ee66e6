// The development server as `npm run web` starts it, with the catalogue address pointing at the
// tests' own catalogue server. Metro gets a cache of its own, so that the address is inlined
// afresh, in a temporary folder that goes when the server does. The process ends with the tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CATALOGUE_URL, DEV_SERVER_PORT } from './ports';

const metroCache = mkdtempSync(join(tmpdir(), 'lirawen-dev-metro-'));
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
      TMPDIR: metroCache,
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code) => {
  rmSync(metroCache, { recursive: true, force: true });
  process.exit(code ?? 1);
});
