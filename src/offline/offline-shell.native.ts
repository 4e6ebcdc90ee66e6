// The phones' builds hold their files already.
export function registerOfflineShell(): void {}
