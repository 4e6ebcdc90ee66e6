import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkAdIds } = require('./tools/build-settings/ad-ids');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkCatalogueUrl } = require('./tools/build-settings/catalogue-url');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SK_AD_NETWORK_IDS } = require('./tools/build-settings/sk-ad-networks');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSiteUrl } = require('./tools/build-settings/site-url');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkWebBasePath } = require('./tools/build-settings/web-base-path');

// Every face the screens use, embedded in the phones' builds under its Android family name
// (src/theme/font-families.ts); the browser loads WOFF2 subsets cut from the same files
// (tools/assets/make-web-fonts.ts).
const EMBEDDED_FONTS: Record<string, string> = {
  TiroDevanagariMarathi_400Regular: './assets/fonts/TiroDevanagariMarathi-Regular.ttf',
  UncialAntiqua_400Regular:
    './node_modules/@expo-google-fonts/uncial-antiqua/400Regular/UncialAntiqua_400Regular.ttf',
  Carattere_400Regular:
    './node_modules/@expo-google-fonts/carattere/400Regular/Carattere_400Regular.ttf',
  Nunito_400Regular: './node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  LibreBaskerville_400Regular:
    './node_modules/@expo-google-fonts/libre-baskerville/400Regular/LibreBaskerville_400Regular.ttf',
  LibreBaskerville_500Medium:
    './node_modules/@expo-google-fonts/libre-baskerville/500Medium/LibreBaskerville_500Medium.ttf',
};

const isReleaseBuild = process.env.EAS_BUILD_PROFILE === 'production';
checkCatalogueUrl(process.env.EXPO_PUBLIC_CATALOGUE_URL, { release: isReleaseBuild });
const adIds: { androidAppId: string; iosAppId: string } = checkAdIds(process.env, {
  release: isReleaseBuild,
});
// The web build's folder on its host, such as /lirawen/ for a project site; unset, its root.
const webBasePath: string | undefined = checkWebBasePath(process.env.WEB_BASE_PATH);
checkSiteUrl(process.env.EXPO_PUBLIC_SITE_URL);
// A played region would show real readers the consent form of somewhere else.
if (isReleaseBuild && process.env.EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY) {
  throw new Error('EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY is for development builds only');
}

// What iOS shows in its tracking prompt, asked after the consent form.
const TRACKING_DESCRIPTION =
  'Lirawen is free thanks to ads. Allowing tracking lets the ads you see be chosen for you; ' +
  'without it you still get ads, just less relevant ones.';

// The app's own privacy manifest (PrivacyInfo.xcprivacy). The ads SDK and the libraries ship
// their own, which the build adds to it: the SDK's declares its tracking and the domains it
// uses, so this one leaves NSPrivacyTracking at Expo's false and names no domain. It says what
// the ads collect in the app, and why the app itself calls the APIs Apple asks a reason for.
const PRIVACY_MANIFEST: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  // What the ads SDK collects for the ads it shows, tied to no account (the app has none).
  NSPrivacyCollectedDataTypes: [
    // The advertising ID, which serves to track only where the reader allows it.
    adData('NSPrivacyCollectedDataTypeDeviceID', { tracking: true }),
    // Which ads were shown, and how they did.
    adData('NSPrivacyCollectedDataTypeAdvertisingData', { tracking: true }),
    // The taps on an ad.
    adData('NSPrivacyCollectedDataTypeProductInteraction', { tracking: false }),
  ],
  NSPrivacyAccessedAPITypes: [
    // React Native, expo-constants and expo-system-ui keep the app's own settings in
    // UserDefaults, read by the app alone.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native reads the dates of files inside the app's own container.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
  ],
};

/** One kind of data the ads SDK collects, for third-party advertising only. */
function adData(type: string, { tracking }: { tracking: boolean }) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lirawen',
  slug: 'lirawen',
  version: '1.0.0',
  // The screens follow the window's width and height, turned either way.
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lirawen.app',
    // The ads SDK reads the advertising ID, which Android 13 and later give only to apps that
    // declare this permission.
    permissions: ['com.google.android.gms.permission.AD_ID'],
    // Asked by the project template or by expo-file-system, and used by nothing here: the app
    // draws no overlay, never vibrates, and keeps its files in its own folders.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.lirawen.app',
    supportsTablet: false,
    privacyManifests: PRIVACY_MANIFEST,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Lirawen',
    shortName: 'Lirawen',
  },
  ...(webBasePath === undefined
    ? {}
    : { experiments: { ...config.experiments, baseUrl: webBasePath } }),
  plugins: [
    'expo-sqlite',
    [
      'expo-font',
      {
        ios: { fonts: Object.values(EMBEDDED_FONTS) },
        // As XML font families, Android finds each face under the family the app names, and
        // asks the face itself for the greeting's bold, which it then synthesises, instead of
        // falling back to the system's bold typeface.
        android: {
          fonts: Object.entries(EMBEDDED_FONTS).map(([fontFamily, path]) => ({
            fontFamily,
            fontDefinitions: [{ path, weight: 400 }],
          })),
        },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        ...adIds,
        skAdNetworkItems: SK_AD_NETWORK_IDS,
        // Google's measurement starts with the first ad request, after consent, not at launch.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription: TRACKING_DESCRIPTION,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_DESCRIPTION }],
  ],
});
