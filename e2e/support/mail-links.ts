import type { Page } from '@playwright/test';

// A mail link's click, kept from the browser's own handling so that nothing opens here; the
// addresses clicked are kept for the test to read with `openedMailLinks`.
export function catchMailLinks(page: Page) {
  return page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (link instanceof HTMLAnchorElement && link.protocol === 'mailto:') {
          opened.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export function openedMailLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}
