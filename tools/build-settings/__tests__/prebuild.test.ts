import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SK_AD_NETWORK_IDS } from '../sk-ad-networks';
import { buildEnvironment, OWN_AD_SETTINGS, PROJECT_ROOT } from '../test-support/expo-config';

// The phones' native projects as the config plugins write them, for a release build. Prebuild
// runs in a scratch copy holding what app.config.ts reads, so that no android/ or ios/ folder is
// ever written into the checkout.

const RELEASE_BUILD = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_CATALOGUE_URL: 'https://cdn.lirawen.app/catalogue.json',
  ...OWN_AD_SETTINGS,
};
const PREBUILD_INPUTS = [
  'app.config.ts',
  'package.json',
  'tools/build-settings',
  'assets/fonts/TiroDevanagariMarathi-Regular.ttf',
];
const PERMISSION = /<uses-permission\s+android:name="([^"]+)"([^>]*)\/>/g;

let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'lirawen-prebuild-'));
  for (const path of PREBUILD_INPUTS) {
    cpSync(join(PROJECT_ROOT, path), join(project, path), { recursive: true });
  }
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const child = spawnSync(
    join(project, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: project, env: { ...buildEnvironment(RELEASE_BUILD), CI: '1' }, encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(`expo prebuild failed:\n${child.stderr}`);
});

afterAll(() => {
  // Removes the link to node_modules, not what it points to.
  rmSync(project, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(project, path), 'utf8');

/** The permissions a manifest asks, and those it removes from the libraries' manifests. */
function permissions(manifest: string) {
  const found = [...manifest.matchAll(PERMISSION)];
  const names = (removed: boolean) =>
    found
      .filter((match) => match[2].includes('tools:node="remove"') === removed)
      .map((match) => match[1]);
  return { asked: names(false), removed: names(true) };
}

/** What the app's dependencies with Android code ask, which Gradle merges into the app's. */
function librariesPermissions(): string[] {
  const { dependencies } = JSON.parse(read('package.json'));
  return Object.keys(dependencies)
    .map((name) => join(project, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .flatMap((path) => permissions(readFileSync(path, 'utf8')).asked);
}

it('asks on Android only for the permissions the app and its ads use, and takes the settings', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const { asked, removed } = permissions(manifest);
  const merged = new Set([...asked, ...librariesPermissions()].filter((p) => !removed.includes(p)));
  expect([...merged].sort()).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.WAKE_LOCK',
    'com.google.android.gms.permission.AD_ID',
  ]);
  expect(manifest).toContain(
    `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${OWN_AD_SETTINGS.ADMOB_ANDROID_APP_ID}"`,
  );
  // expo-system-ui is what keeps the light style on Android.
  expect(read('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
});

// expo 56.0.23 carries SDK 57's bare-minimum template (57.0.9), whose package.json recommends
// expo ~57 and react-native 0.86. Its native files are those of SDK 56's template (56.0.37), so
// it is not pinned: what the build would notice is prebuild moving the project's versions, or a
// Gradle that this React Native's plugin does not build with.
it('keeps the project on its own SDK, whichever SDK the template was made for', () => {
  const own = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8'));
  expect(JSON.parse(read('package.json'))).toEqual(own);
  const gradle = (properties: string) => /gradle-([\d.]+)-bin\.zip/.exec(properties)?.[1];
  const reactNativeGradle = readFileSync(
    join(
      PROJECT_ROOT,
      'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties',
    ),
    'utf8',
  );
  expect(gradle(read('android/gradle/wrapper/gradle-wrapper.properties'))).toBe(
    gradle(reactNativeGradle),
  );
  // The Android Gradle plugin and Kotlin come, unversioned, from React Native's own catalogue.
  expect(read('android/build.gradle')).toContain("classpath('com.android.tools.build:gradle')\n");
});

it('gives iOS the app ID, the tracking text, the SKAdNetwork IDs and the privacy manifest', () => {
  const info = plist.parse(read('ios/Lirawen/Info.plist'));
  expect(info.GADApplicationIdentifier).toBe(OWN_AD_SETTINGS.ADMOB_IOS_APP_ID);
  expect(info.NSUserTrackingUsageDescription).toMatch(/^Lirawen is free thanks to ads\. /);
  expect(info.UIUserInterfaceStyle).toBe('Light');
  const networks = info.SKAdNetworkItems.map(
    (item: { SKAdNetworkIdentifier: string }) => item.SKAdNetworkIdentifier,
  );
  expect(networks).toEqual(SK_AD_NETWORK_IDS);
  expect(networks).toContain('cstr6suwn9.skadnetwork');

  const privacy = plist.parse(read('ios/Lirawen/PrivacyInfo.xcprivacy'));
  // The tracking, and the domains it uses, are declared in the ads SDK's own manifest.
  expect(privacy.NSPrivacyTracking).toBe(false);
  expect(
    privacy.NSPrivacyCollectedDataTypes.map(
      ({ NSPrivacyCollectedDataType: type }: { NSPrivacyCollectedDataType: string }) => type,
    ),
  ).toEqual([
    'NSPrivacyCollectedDataTypeDeviceID',
    'NSPrivacyCollectedDataTypeAdvertisingData',
    'NSPrivacyCollectedDataTypeProductInteraction',
  ]);
  expect(privacy.NSPrivacyAccessedAPITypes).toContainEqual({
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  });
});
