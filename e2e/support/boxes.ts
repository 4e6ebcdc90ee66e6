import type { Locator } from '@playwright/test';

/** The element's box on the page; a test that needs it fails when it has none. */
export async function boxOf(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

export const topOf = async (locator: Locator) => (await boxOf(locator)).y;
