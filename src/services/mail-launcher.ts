/**
 * Hands a mailto: URI to the reader's mail client as a mail link does, leaving no window behind.
 * A browser never says whether a client took it, so this always resolves true.
 */
export async function launchMail(uri: string): Promise<boolean> {
  const link = document.createElement('a');
  link.href = uri;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return true;
}
