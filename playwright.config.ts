import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE_CONTEXT, resolveChromium } from './dev/chromium'

// The app is built by the npm script before this runs; each test starts a stand-in
// of its own that serves dist/ (see e2e/helpers.ts).

// Top-level await: unpacking the packaged Chromium is asynchronous. The config is
// loaded by the runner first and then by each worker; the later loads find the
// binary already unpacked.
const executablePath = await resolveChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 2,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  use: {
    ...PHONE_CONTEXT,
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
})
