import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const PROJECT_ROOT = join(__dirname, '../../..');

// Every setting app.config.ts reads: the tests' own values replace the developer's.
const BUILD_SETTINGS = [
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_CATALOGUE_URL',
  'WEB_BASE_PATH',
  'EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT',
  'EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT',
  'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT',
];

/** The environment of an offline expo command built with `settings` alone. */
export function buildEnvironment(settings: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...settings };
}

/** `expo config` evaluates app.config.ts as every build does, offline. */
export function expoConfig(settings: Record<string, string | undefined>) {
  return spawnSync(
    join(PROJECT_ROOT, 'node_modules/.bin/expo'),
    ['config', '--type', 'public', '--json'],
    { cwd: PROJECT_ROOT, env: buildEnvironment(settings), encoding: 'utf8', timeout: 60_000 },
  );
}

// A made-up publisher. Its IDs are put together at run time, so that the repository's scan for
// real IDs (repository-secrets.test.ts) does not take them for one.
const OWN_PUBLISHER = 'ca-app-pub-1234567890123456';

/** Ad settings a release build takes: every ID the made-up publisher's own. */
export const OWN_AD_SETTINGS = {
  ADMOB_ANDROID_APP_ID: `${OWN_PUBLISHER}~1111111111`,
  ADMOB_IOS_APP_ID: `${OWN_PUBLISHER}~2222222222`,
  EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT: `${OWN_PUBLISHER}/3333333333`,
  EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT: `${OWN_PUBLISHER}/4444444444`,
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT: `${OWN_PUBLISHER}/5555555555`,
};
