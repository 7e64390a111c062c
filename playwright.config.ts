/*
 * Sets up the browser tests: Playwright starts the fake server and a preview of the built app,
 * waits until both answer, then runs the specs one at a time in a phone-sized Chromium. The two
 * ports are settled first, because the server commands, the readiness addresses and the base URL
 * are built from them. The preview serves dist-e2e as it stands, so a build has to exist before
 * the run.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const mockPort = Number(process.env.E2E_MOCK_PORT ?? 39411)
const appPort = Number(process.env.E2E_APP_PORT ?? 39412)
// Put into the process environment, which Playwright's worker processes inherit, so test code can
// call the fake server's control addresses.
process.env.E2E_MOCK_URL = `http://127.0.0.1:${mockPort}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: '.e2e-artifacts/results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    { name: 'browser' },
    // the phone build under Capacitor's Android bridge (e2e/phone, src/test/phone)
    { name: 'phone', testMatch: '**/*.phone.ts' },
  ],
  webServer: [
    {
      command: `node scripts/mock.mjs`,
      env: { MOCK_PORT: String(mockPort) },
      url: `http://127.0.0.1:${mockPort}/__mock/stats`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { MOCK_URL: `http://127.0.0.1:${mockPort}` },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
})
