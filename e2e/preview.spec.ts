import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type PreviewProcess,
  isGroupRunning,
  isRunning,
  startPreview,
} from '../tools/catalogue/test-support/preview-process';
import { catalogueOf, titledCatalogue } from './support/catalogues';

// `npm run catalogue -- preview` as a maker runs it: its own servers and its own build of the
// app, on free ports, so it needs none of the shared harness.

test.describe.configure({ mode: 'serial' });

let folder: string;
let draft: string;
let preview: PreviewProcess;
let address: string;

const writeDraft = (document: object) => writeFileSync(draft, JSON.stringify(document));
const rows = (page: import('@playwright/test').Page) => page.getByTestId('episode-row');

test.beforeAll(async () => {
  // The preview builds the web app before it prints the address.
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'lirawen-draft-'));
  draft = join(folder, 'draft.json');
  writeDraft(titledCatalogue(2));
  preview = startPreview([draft, '--port', '0', '--catalogue-port', '0']);
  [, address] = await preview.waitForLine(/^open (http:\/\/127\.0\.0\.1:\d+\/)$/);
});

test.afterAll(async () => {
  const running = preview.tree();
  expect(await preview.interrupt()).toBe(0);
  expect(running.filter(({ pid }) => isRunning(pid))).toEqual([]);
  expect(isGroupRunning(preview.pid)).toBe(false);
  rmSync(folder, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  // Without its creatives the test-ads layer shows no interstitial over the list.
  await page.route('**/ads/**', (route) => route.abort());
});

test('shows the draft’s episodes, and an edit at the next reload', async ({ page }) => {
  await page.goto(address);
  await expect(page.getByRole('button', { name: 'Episode 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Episode 2' })).toBeVisible();

  writeDraft(catalogueOf([{ episode: 'Caf\u00e9 at dawn' }, { episode: 'Episode 2' }]));
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  // Marked new once the first load's list was recorded before the reload, which a fast one beats.
  await expect(rows(page).first()).toHaveAccessibleName(/^Caf\u00e9 at dawn(, new)?$/);
  expect(preview.lines).toContain('ok: 2 episodes, 0 messages');
});

test('shows a faulty draft as readers would get it: no episodes', async ({ page }) => {
  writeDraft({ poetries: [...titledCatalogue(1).poetries, { episode: 2 }] });
  const logged = page.waitForEvent('console', (message) =>
    message.text().startsWith('Catalogue download failed'),
  );
  await page.goto(address);
  expect((await logged).text()).toBe(
    'Catalogue download failed: TypeError: poetries[1].episode: expected a string, got a number',
  );
  await expect(page.getByText('Episodes could not be loaded.', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await preview.waitForLine(/^3 faults: the app would show no episodes$/);
});
