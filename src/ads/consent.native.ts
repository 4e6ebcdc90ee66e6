import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { devLog } from '@/services/dev-log';
import { Observable } from '@/hooks/observable';

import { consentRequestOptions } from './consent-debug';
import { askTrackingPermission } from './tracking-permission';
import type { AdsConsentPlatform, AdsPermission } from './types';

// Android and iOS: Google's consent platform through the SDK. At start it updates the
// reader's consent information and shows the consent form where the reader's region requires
// one; then, on iOS, the system asks for the tracking permission. Only after that may ads be
// requested, and only as far as the SDK says: it serves limited ads itself on a refusal.

const permission = new Observable<AdsPermission>('undecided');
const privacyOptions = new Observable(false);

async function follow(info: AdsConsentInfo): Promise<void> {
  privacyOptions.set(
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  );
  if (info.canRequestAds) await askTrackingPermission();
  permission.set(info.canRequestAds ? 'allowed' : 'withheld');
}

const consent: AdsConsentPlatform = {
  startConsent: () => {
    permission.set('undecided');
    privacyOptions.set(false);
    AdsConsent.gatherConsent(consentRequestOptions())
      .then(follow)
      .catch((error: unknown) => {
        // Without up-to-date consent nothing is requested this run; the next start asks again.
        devLog(`Ads consent failed: ${String(error)}`);
        permission.set('withheld');
      });
  },
  adsPermission: permission,
  privacyOptionsRequired: privacyOptions,
  showPrivacyOptions: () => {
    AdsConsent.showPrivacyOptionsForm()
      .then(follow)
      .catch((error: unknown) => devLog(`Privacy options failed: ${String(error)}`));
  },
};

export const { startConsent, adsPermission, privacyOptionsRequired, showPrivacyOptions } = consent;
