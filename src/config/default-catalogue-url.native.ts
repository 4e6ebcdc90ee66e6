import Constants from 'expo-constants';

// A development build reads the project's own catalogue from the dev server. A release build
// has no dev server, so it must be built with EXPO_PUBLIC_CATALOGUE_URL (app.config.ts insists).
export function defaultCatalogueUrl(): string {
  const host = Constants.expoConfig?.hostUri;
  if (!host) {
    throw new Error('No catalogue address: build with EXPO_PUBLIC_CATALOGUE_URL set.');
  }
  return `http://${host}/catalogue.json`;
}
