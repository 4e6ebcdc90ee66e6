import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import { initializeAds } from '@/ads/ads';
import { startConsent } from '@/ads/consent';
import { App } from '@/app';
import { lengthenRenderSlices } from '@/lazy/render-slices';
import { registerOfflineShell } from '@/offline/offline-shell';

// Importing React Native has already bound it to the platform, so the ads SDK may start now,
// and the reader's consent be gathered, which only the ad requests wait for.
initializeAds();
startConsent();
// In the browser the first render is a transition, which React renders in slices, yielding to
// the page between them, instead of in one long task on a phone's slow CPU; nothing shows before
// its commit either way. On a phone this only registers the app, which the platform then runs:
// its renderer schedules its own work, and its build holds its files without an offline shell.
if (Platform.OS === 'web') lengthenRenderSlices();
startTransition(() => registerRootComponent(App));
if (Platform.OS === 'web') registerOfflineShell();
