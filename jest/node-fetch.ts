import { runInThisContext } from 'node:vm';

/**
 * jest-expo installs Expo's fetch, which never reaches the network under jest. Tests that talk to
 * a real server on 127.0.0.1 put Node's own fetch back; vm reaches it in Node's main context.
 */
export function installNodeFetch(): void {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
}
