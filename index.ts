import { registerRootComponent } from 'expo';

import { initializeAds } from '@/ads/ads';
import { startConsent } from '@/ads/consent';
import { App } from '@/app';
import { registerOfflineShell } from '@/offline/offline-shell';

// Importing React Native has already bound it to the platform, so the ads SDK may start now,
// and the reader's consent be gathered, which only the ad requests wait for.
initializeAds();
startConsent();
// The first render is one task, not a transition in slices: nothing shows before its commit, so
// slices would only put the first frame off. What makes the start's tasks long on a phone's slow
// CPU, compiling, the web export moves off the main thread (tools/web/compile-hints.ts).
registerRootComponent(App);
registerOfflineShell();
