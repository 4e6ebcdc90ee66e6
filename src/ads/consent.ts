import { Observable } from '@/hooks/observable';

import type { AdsConsentPlatform, AdsPermission } from './types';

// The browser's test ads track no one and read nothing of the reader: there is nothing to
// consent to, so ads may always be requested and there is no choice to reopen.
const consent: AdsConsentPlatform = {
  startConsent: () => undefined,
  adsPermission: new Observable<AdsPermission>('allowed'),
  privacyOptionsRequired: new Observable(false),
  showPrivacyOptions: () => undefined,
};

export const { startConsent, adsPermission, privacyOptionsRequired, showPrivacyOptions } = consent;
