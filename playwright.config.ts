import { defineConfig } from '@playwright/test';
import { chromiumFlags, findChromium } from './scripts/chromium.mjs';
import { e2ePort } from './scripts/ports.mjs';

// The runner chooses the server's port once (E2E_PORT, else 8181 or a free one) and its workers,
// which read this file again, inherit the choice.
if (!process.env.VARELO_E2E_PORT_CHOSEN) {
  try {
    process.env.E2E_PORT = e2ePort();
  } catch (error) {
    console.error(`\n${(error as Error).message}\n`);
    process.exit(1);
  }
  process.env.VARELO_E2E_PORT_CHOSEN = '1';
}
const port = process.env.E2E_PORT!;
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // A folder per port: runs on other ports keep their traces apart.
  outputDir: port === '8181' ? 'test-results' : `test-results/port-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumFlags(),
    },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { E2E_PORT: port },
  },
});
