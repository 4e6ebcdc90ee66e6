import {
  AdsConsentDebugGeography,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

// A development build can play a reader in a region of its choice on its test devices
// (EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY, EXPO_PUBLIC_ADS_CONSENT_TEST_DEVICES); app.config.ts
// refuses both in a release build.

const DEBUG_GEOGRAPHIES: Record<string, AdsConsentDebugGeography> = {
  EEA: AdsConsentDebugGeography.EEA,
  REGULATED_US_STATE: AdsConsentDebugGeography.REGULATED_US_STATE,
  OTHER: AdsConsentDebugGeography.OTHER,
};

export function consentRequestOptions(): AdsConsentInfoOptions {
  const geography = DEBUG_GEOGRAPHIES[process.env.EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY ?? ''];
  if (geography === undefined) return {};
  const devices = process.env.EXPO_PUBLIC_ADS_CONSENT_TEST_DEVICES ?? '';
  return {
    debugGeography: geography,
    testDeviceIdentifiers: devices.split(',').filter((device: string) => device !== ''),
  };
}
