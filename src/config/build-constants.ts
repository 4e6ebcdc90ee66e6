import { defaultCatalogueUrl } from './default-catalogue-url';

// Constants of the build. EXPO_PUBLIC_* values are inlined by the bundler; app.config.ts has
// already refused an unsafe catalogue address.

export function catalogueUrl(): string {
  return process.env.EXPO_PUBLIC_CATALOGUE_URL || defaultCatalogueUrl();
}

export const CONTACT_EMAIL: string = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'stories@lirawen.app';
