import { checkAdIds } from '../ad-ids';
import { expoConfig, OWN_AD_SETTINGS } from '../test-support/expo-config';

const SAMPLE_APP_IDS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
};
const NEEDS_OWN_IDS = /A release build needs the publisher's own AdMob IDs/;
const RELEASE_BUILD = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_CATALOGUE_URL: 'https://cdn.lirawen.app/catalogue.json',
};

type AdSetting = keyof typeof OWN_AD_SETTINGS;

/** The own settings with `name` replaced by `value`, or left out when it is undefined. */
function withSetting(name: AdSetting, value: string | undefined) {
  const settings: Record<string, string | undefined> = { ...OWN_AD_SETTINGS, [name]: value };
  if (value === undefined) delete settings[name];
  return settings;
}

describe('checkAdIds', () => {
  it('gives a development build Google’s sample app IDs when none is set', () => {
    expect(checkAdIds({})).toEqual(SAMPLE_APP_IDS);
    expect(checkAdIds({ ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' })).toEqual(SAMPLE_APP_IDS);
  });

  it('passes the publisher’s app IDs on, in development and release builds', () => {
    const own = {
      androidAppId: OWN_AD_SETTINGS.ADMOB_ANDROID_APP_ID,
      iosAppId: OWN_AD_SETTINGS.ADMOB_IOS_APP_ID,
    };
    expect(checkAdIds(OWN_AD_SETTINGS)).toEqual(own);
    expect(checkAdIds(OWN_AD_SETTINGS, { release: true })).toEqual(own);
  });

  const appIds: AdSetting[] = ['ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'];
  const units: AdSetting[] = [
    'EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT',
    'EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT',
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT',
  ];
  const unfitForAny = [undefined, '', ' ', 'pending', `${OWN_AD_SETTINGS.ADMOB_IOS_APP_ID} `];
  const unfit: [AdSetting, string | undefined][] = [
    ...[...appIds, ...units].flatMap((name) =>
      unfitForAny.map((value): [AdSetting, string | undefined] => [name, value]),
    ),
    // Google's sample app IDs, and an app ID where a unit belongs.
    ['ADMOB_ANDROID_APP_ID', SAMPLE_APP_IDS.androidAppId],
    ['ADMOB_IOS_APP_ID', SAMPLE_APP_IDS.iosAppId],
    ['ADMOB_IOS_APP_ID', SAMPLE_APP_IDS.androidAppId],
    ['ADMOB_ANDROID_APP_ID', OWN_AD_SETTINGS.EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT],
    // Google's test units for both platforms (src/ads/test-ad-units*.ts), and a unit's place
    // given an app ID.
    ['EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT', 'ca-app-pub-3940256099942544/6300978111'],
    ['EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT', 'ca-app-pub-3940256099942544/2934735716'],
    ['EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT', 'ca-app-pub-3940256099942544/9214589741'],
    ['EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT', 'ca-app-pub-3940256099942544/2435281174'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/4411468910'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT', OWN_AD_SETTINGS.ADMOB_ANDROID_APP_ID],
  ];

  it.each(unfit)('refuses a release build whose %s is %j, naming it alone', (name, value) => {
    const settings = withSetting(name, value);
    expect(() => checkAdIds(settings, { release: true })).toThrow(NEEDS_OWN_IDS);
    expect(() => checkAdIds(settings, { release: true })).toThrow(new RegExp(`unfit: ${name}$`));
    expect(() => checkAdIds(settings)).not.toThrow();
  });

  it('names every unfit setting of a release build at once', () => {
    expect(() => checkAdIds({}, { release: true })).toThrow(
      'Unset or unfit: ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID, EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT, EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT, EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT',
    );
  });
});

describe('the build', () => {
  it('stops a release build that would ship Google’s sample app IDs and test units', () => {
    const child = expoConfig(RELEASE_BUILD);
    expect(child.status).not.toBe(0);
    expect(child.stderr).toMatch(NEEDS_OWN_IDS);
    expect(child.stderr).toMatch(/ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID, EXPO_PUBLIC_ADMOB_HOME/);
    expect(child.stdout).toBe('');
  });

  it('stops a release build given a test unit, naming that setting', () => {
    const child = expoConfig({
      ...RELEASE_BUILD,
      ...withSetting(
        'EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT',
        'ca-app-pub-3940256099942544/9214589741',
      ),
    });
    expect(child.status).not.toBe(0);
    expect(child.stderr).toMatch(/Unset or unfit: EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT/);
  });

  it('builds for development, as CI’s phone exports do, without any ad setting', () => {
    const child = expoConfig({});
    expect(child.status).toBe(0);
    expect(JSON.parse(child.stdout).plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining(SAMPLE_APP_IDS),
    ]);
  });
});
