// Everything the browser figures share: the two web builds served on loopback, the catalogue
// server the app's build reads from, and one Chromium.
import type { Browser } from 'playwright-core';

import { serveWebApp } from '../tools/web/static-server';
import { launchChromium } from './browser';
import { CatalogueServer } from './catalogue-server';
import { APP_PORT, BLANK_APP_PORT, CATALOGUE_PORT } from './ports';
import type { WebBuilds } from './web-builds';

export interface WebStage {
  readonly browser: Browser;
  readonly catalogue: CatalogueServer;
  readonly appUrl: string;
  readonly blankUrl: string;
  close(): Promise<void>;
}

export async function openWebStage(builds: WebBuilds): Promise<WebStage> {
  const catalogue = new CatalogueServer();
  await catalogue.listen(CATALOGUE_PORT);
  const app = await serveWebApp(APP_PORT);
  app.show(builds.app);
  const blank = await serveWebApp(BLANK_APP_PORT);
  blank.show(builds.blank);
  const browser = await launchChromium();
  return {
    browser,
    catalogue,
    appUrl: app.url,
    blankUrl: blank.url,
    async close() {
      await browser.close();
      await Promise.all([catalogue.close(), app.close(), blank.close()]);
    },
  };
}
