// The web build ships the project's own catalogue and reads it from its own origin.
export function defaultCatalogueUrl(): string {
  return `${globalThis.location.origin}/catalogue.json`;
}
