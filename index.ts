import { registerRootComponent } from 'expo';

import { initializeAds } from '@/ads/ads';
import { App } from '@/app';

// Importing React Native has already bound it to the platform, so the ads SDK may start now.
initializeAds();
registerRootComponent(App);
