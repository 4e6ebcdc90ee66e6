import { registerRootComponent } from 'expo';

import { initializeAds } from '@/ads/ads';
import { startConsent } from '@/ads/consent';
import { App } from '@/app';
import { registerOfflineShell } from '@/offline/offline-shell';

// Importing React Native has already bound it to the platform, so the ads SDK may start now,
// and the reader's consent be gathered, which only the ad requests wait for.
initializeAds();
startConsent();
registerRootComponent(App);
registerOfflineShell();
