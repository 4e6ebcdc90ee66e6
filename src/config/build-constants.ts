import { defaultCatalogueUrl } from './default-catalogue-url';

// Constants of the build. EXPO_PUBLIC_* values are inlined by the bundler; app.config.ts has
// already refused an unsafe catalogue address.

export function catalogueUrl(): string {
  return process.env.EXPO_PUBLIC_CATALOGUE_URL || defaultCatalogueUrl();
}

export const CONTACT_EMAIL: string = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'stories@lirawen.app';

/**
 * The published site's address, from which the phones make the links they share; none set, they
 * share nothing. (A page in the browser shares its own address.)
 */
export const SITE_URL: string | undefined = process.env.EXPO_PUBLIC_SITE_URL || undefined;
