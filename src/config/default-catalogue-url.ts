import { BASE_PATH } from './web-base-path';

// The web build ships the project's own catalogue and reads it from its own origin, beside its page.
export function defaultCatalogueUrl(): string {
  return `${globalThis.location.origin}${BASE_PATH}/catalogue.json`;
}
