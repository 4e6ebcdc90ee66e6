// The AdMob IDs a build is given. Unset, a development build takes Google's sample app IDs and
// test units, which serve ads but never earn; a release build with any of them would reach the
// stores earning nothing and telling no one, so it stops here instead.

// Google's published sample app IDs; the test units' fallbacks sit in src/ads/test-ad-units*.ts.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// Every sample app ID and test unit of Google's is its sample publisher's.
const GOOGLE_SAMPLE_PUBLISHER = '3940256099942544';

// An app ID joins the publisher and the app with "~", an ad unit with "/".
const APP_ID = /^ca-app-pub-(\d+)~\d+$/;
const AD_UNIT = /^ca-app-pub-(\d+)\/\d+$/;

const AD_SETTINGS = [
  ['ADMOB_ANDROID_APP_ID', APP_ID],
  ['ADMOB_IOS_APP_ID', APP_ID],
  ['EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT', AD_UNIT],
  ['EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT', AD_UNIT],
  ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT', AD_UNIT],
];

/** Whether `value` is an ID of the given shape that is the publisher's own, not Google's sample. */
function isOwnId(value, shape) {
  const publisher = shape.exec(value ?? '')?.[1];
  return publisher !== undefined && publisher !== GOOGLE_SAMPLE_PUBLISHER;
}

/** The names of the ad settings in `env` that a release build cannot ship with. */
function unfitAdSettings(env) {
  return AD_SETTINGS.filter(([name, shape]) => !isOwnId(env[name], shape)).map(([name]) => name);
}

/** The app IDs for the ads SDK's config plugin; a release build refuses any unfit ad setting. */
function checkAdIds(env, { release = false } = {}) {
  const unfit = release ? unfitAdSettings(env) : [];
  if (unfit.length > 0) {
    throw new Error(
      `A release build needs the publisher's own AdMob IDs (ca-app-pub-…~… for an app, ca-app-pub-…/… for an ad unit), not Google's sample or test IDs. Unset or unfit: ${unfit.join(', ')}`,
    );
  }
  return {
    androidAppId: env.ADMOB_ANDROID_APP_ID || SAMPLE_ANDROID_APP_ID,
    iosAppId: env.ADMOB_IOS_APP_ID || SAMPLE_IOS_APP_ID,
  };
}

module.exports = { checkAdIds };
