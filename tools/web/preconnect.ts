// The page opens its connection to the catalogue's origin while it is still fetching its own
// scripts, so the download at start does not wait for a DNS look-up and a TLS handshake too.
// Without a catalogue address the page reads its own origin, which it is already connected to.
// `crossorigin`: the download is a CORS request without credentials, which a connection opened
// for credentialed requests would not serve.
export function preconnectLink(catalogueUrl: string | undefined): string {
  if (!catalogueUrl) return '';
  // encodeURI leaves an origin as it is and keeps a quote in a host name from ending the attribute.
  const origin = encodeURI(new URL(catalogueUrl).origin);
  return `<link rel="preconnect" href="${origin}" crossorigin />`;
}
