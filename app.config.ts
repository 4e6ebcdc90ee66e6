import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkCatalogueUrl } = require('./tools/build-settings/catalogue-url');

// Google's published sample app IDs: they serve ads only in development builds.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const isReleaseBuild = process.env.EAS_BUILD_PROFILE === 'production';
checkCatalogueUrl(process.env.EXPO_PUBLIC_CATALOGUE_URL, { release: isReleaseBuild });

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lirawen',
  slug: 'lirawen',
  version: '1.0.0',
  // The screens follow the window's width and height, turned either way.
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'com.lirawen.app' },
  ios: { bundleIdentifier: 'com.lirawen.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Lirawen', shortName: 'Lirawen' },
  plugins: [
    'expo-sqlite',
    [
      'expo-font',
      {
        // As an XML font family, Android asks the face itself for the greeting's bold and
        // synthesises it, instead of falling back to the system's bold typeface.
        android: {
          fonts: [
            {
              fontFamily: 'TiroDevanagariMarathi_400Regular',
              fontDefinitions: [
                { path: './assets/fonts/TiroDevanagariMarathi-Regular.ttf', weight: 400 },
              ],
            },
          ],
        },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? SAMPLE_ANDROID_APP_ID,
        iosAppId: process.env.ADMOB_IOS_APP_ID ?? SAMPLE_IOS_APP_ID,
      },
    ],
  ],
});
