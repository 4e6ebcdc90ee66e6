import type { Locator, Page } from '@playwright/test';

// The profile sheet as a reader uses it.

const LABELS = ['Name', 'Sex', 'Zodiac'];

/** Opens the profile sheet, types the three texts and presses Save; resolves to the sheet. */
export async function submitProfile(page: Page, texts: readonly string[]): Promise<Locator> {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByTestId('profile-sheet');
  for (const [index, label] of LABELS.entries()) {
    await sheet.getByLabel(label, { exact: true }).fill(texts[index]);
  }
  await sheet.getByRole('button', { name: 'Save' }).click();
  return sheet;
}
