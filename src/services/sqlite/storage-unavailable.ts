// A page that can never keep the profile: the browser gives it no storage for the store's file.
// It is no passing fault, so the reader is told why rather than to try again.

export type StoreUnavailableReason = 'insecure-page' | 'storage-refused';

export class ProfileStoreUnavailable extends Error {
  constructor(
    readonly reason: StoreUnavailableReason,
    options?: { cause?: unknown },
  ) {
    super(
      reason === 'insecure-page'
        ? 'The profile store needs a secure context (HTTPS)'
        : 'The browser refuses this page the storage the profile store needs',
      options,
    );
    this.name = 'ProfileStoreUnavailable';
  }
}
