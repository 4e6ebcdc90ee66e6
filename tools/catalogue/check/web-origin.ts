// The origin the web build is served from, as the host check asks with it. Without one given,
// a stand-in that no host can know stands for "some other origin than the catalogue's".

export interface WebOrigin {
  /** Serialized as a browser sends it in the Origin header. */
  readonly origin: string;
  /** Whether it is the stand-in rather than one the maker gave. */
  readonly standIn: boolean;
}

export const STAND_IN_ORIGIN: WebOrigin = { origin: 'https://web-build.example', standIn: true };

/** The origin of the address `text`, or a reason it cannot be a web build's. */
export function parseWebOrigin(text: string): WebOrigin | { readonly problem: string } {
  const problem = `--origin takes the web build's address, such as https://example.com, not "${text}"`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { problem };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem };
  return { origin: url.origin, standIn: false };
}
