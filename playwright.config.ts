import { defineConfig } from '@playwright/test';

import type { DevServerOption } from './e2e/support/fixtures';

import { chromiumLaunchOptions, PHONE_VIEWPORT } from './e2e/support/chromium';
import { APP_PORT_BASE, CATALOGUE_PORT, DEV_SERVER_PORT, WORKERS } from './e2e/support/ports';

// Browser tests run in the system's Chromium (npm tools cannot download browsers here)
// against the static web build, which e2e/support/server.ts builds and serves.
export default defineConfig<DevServerOption>({
  testDir: './e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // Four Chromiums share the machine with the build server; on a busy CI machine a screen can take
  // several seconds to answer without anything being wrong.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT_BASE}`,
    viewport: PHONE_VIEWPORT,
    launchOptions: chromiumLaunchOptions,
  },
  projects: [
    { name: 'static build', testIgnore: /dev-server\.spec\.ts/ },
    { name: 'dev server', testMatch: /dev-server\.spec\.ts/, use: { devServer: true } },
  ],
  webServer: [
    {
      command: 'tsx e2e/support/server.ts',
      url: `http://127.0.0.1:${CATALOGUE_PORT}/health`,
      timeout: 180_000,
      reuseExistingServer: !process.env.CI,
      stdout: 'pipe',
    },
    {
      command: 'tsx e2e/support/dev-server.ts',
      url: `http://127.0.0.1:${DEV_SERVER_PORT}/`,
      timeout: 180_000,
      reuseExistingServer: !process.env.CI,
      stdout: 'pipe',
    },
  ],
});
