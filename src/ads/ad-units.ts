import { TEST_AD_UNITS } from './test-ad-units';

// The three ad units are constants of the build. EXPO_PUBLIC_* values are inlined by the
// bundler, so each is read by its full name; unset, a unit falls back to Google's test unit.

export const HOME_BANNER_UNIT: string =
  process.env.EXPO_PUBLIC_ADMOB_HOME_BANNER_UNIT || TEST_AD_UNITS.homeBanner;

export const CHAT_BANNER_UNIT: string =
  process.env.EXPO_PUBLIC_ADMOB_CHAT_BANNER_UNIT || TEST_AD_UNITS.chatBanner;

export const INTERSTITIAL_UNIT: string =
  process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT || TEST_AD_UNITS.interstitial;
