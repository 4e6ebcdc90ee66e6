import { expect, type Locator, type Page } from '@playwright/test';

// The profile sheet as a reader uses it.

const LABELS = ['Name', 'Sex', 'Zodiac'];

/** Types the three texts into the open sheet. */
export async function fillProfile(sheet: Locator, texts: readonly string[]): Promise<void> {
  for (const [index, label] of LABELS.entries()) {
    await sheet.getByLabel(label, { exact: true }).fill(texts[index]);
  }
}

/** Opens the profile sheet, types the three texts and presses Save; resolves to the sheet. */
export async function submitProfile(page: Page, texts: readonly string[]): Promise<Locator> {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByTestId('profile-sheet');
  await fillProfile(sheet, texts);
  await sheet.getByRole('button', { name: 'Save' }).click();
  return sheet;
}

/**
 * Waits until a closed sheet has taken its history entry away, a moment after it closed: a
 * reload in between would be cut short.
 */
export async function sheetEntryGone(page: Page): Promise<void> {
  await page.waitForFunction(() => navigation.canGoForward);
}

/** Saves the texts through the sheet, once it has closed and its history entry is gone. */
export async function saveProfile(page: Page, texts: readonly string[]): Promise<void> {
  await expect(await submitProfile(page, texts)).toBeHidden();
  await sheetEntryGone(page);
}
