// The origin the web build is served from, as the host check asks with it. Without one, the
// check asks as the phones do, with no Origin, and leaves the browser's rules out.

export interface WebOrigin {
  /** Serialized as a browser sends it in the Origin header. */
  readonly origin: string;
}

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
  return { origin: url.origin };
}
