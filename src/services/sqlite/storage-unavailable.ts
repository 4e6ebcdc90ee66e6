// A page that the browser gives no storage for the app's SQLite files, so that it can never keep
// the profile. It is no passing fault, so the reader is told why rather than to try again.

export type StorageUnavailableReason = 'insecure-page' | 'storage-refused';

export class StorageUnavailable extends Error {
  constructor(
    readonly reason: StorageUnavailableReason,
    options?: { cause?: unknown },
  ) {
    // The messages keep their first wording: a browser test looks for the first in the page's
    // errors.
    super(
      reason === 'insecure-page'
        ? 'The profile store needs a secure context (HTTPS)'
        : 'The browser refuses this page the storage the profile store needs',
      options,
    );
    this.name = 'StorageUnavailable';
  }
}
