import { expect, type Locator, type Page } from '@playwright/test';

import { episodeHeading } from './reading';

// The home list, and its rows by what they show: a row's name adds its mark to its title ("Dawn,
// read"), so a test that means the episode and not its mark finds the row by its title.

/** The row that shows `title`, whatever its mark. */
export function rowTitled(page: Page, title: string): Locator {
  return page
    .getByTestId('episode-row')
    .filter({ has: page.getByTestId('episode-title').getByText(title, { exact: true }) });
}

/** The titles the rows drawn show, in order. */
export function shownTitles(page: Page): Promise<string[]> {
  return page.getByTestId('episode-title').allInnerTexts();
}

/** Opens the row that shows `title`; resolves, once its episode is open, to its conversation. */
export async function openRow(page: Page, title: string): Promise<Locator> {
  await rowTitled(page, title).click();
  await expect(episodeHeading(page)).toHaveAccessibleName(title);
  return page.getByTestId('conversation-list');
}

/** Goes back from the screen on top to the list, and waits for the list. */
export async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('episode-list')).toBeVisible();
}
