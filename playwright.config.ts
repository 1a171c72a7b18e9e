import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium'

const PORT = Number(process.env.E2E_PORT ?? 4180)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'tsx server/main.ts',
    // A fresh database for each run, gone when the server stops: tests never touch a person's data.
    // The server runs on a machine clock far from the service's zone, whose texts must not follow it.
    env: { PORT: String(PORT), ORVELLA_TEST_HOOKS: '1', DATABASE_URL: ':memory:', TZ: 'America/New_York' },
    url: `http://127.0.0.1:${PORT}/api/common/systemConfig`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
