// A stand-in for the ads consent step, for screen tests: ads are allowed and no privacy choice
// is required unless a test says otherwise. jest/setup.ts plugs it in for every test file and
// resets it before each test; the consent module's own tests unmock it.
import { Observable } from '@/hooks/observable';
import type { AdsConsentPlatform, AdsPermission } from '@/ads/types';

export const fakeConsent = {
  adsPermission: new Observable<AdsPermission>('allowed'),
  privacyOptionsRequired: new Observable(false),
  privacyOptionsShown: 0,
  reset(): void {
    fakeConsent.adsPermission.set('allowed');
    fakeConsent.privacyOptionsRequired.set(false);
    fakeConsent.privacyOptionsShown = 0;
  },
};

const fake: AdsConsentPlatform = {
  startConsent: () => undefined,
  adsPermission: fakeConsent.adsPermission,
  privacyOptionsRequired: fakeConsent.privacyOptionsRequired,
  showPrivacyOptions: () => {
    fakeConsent.privacyOptionsShown += 1;
  },
};

export const { startConsent, adsPermission, privacyOptionsRequired, showPrivacyOptions } = fake;
