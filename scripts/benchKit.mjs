// Shared by the bench scripts: Debian's chromium, and the app's e2e build served by `vite preview`
// in front of the fake server.
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'
import { startMock } from './mock.mjs'
import { webHostEnv } from './webhost.mjs'

export const OUT_DIR = 'dist-e2e'
export const SEED_TOKEN = 'seed-token-zhanglihua'

async function waitForHttp(url, ms = 30_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

/**
 * The fake server, the e2e build (unless BENCH_SKIP_BUILD) with `beforeServe(outDir)` run on it, its
 * preview and a chromium. close() stops all of them.
 */
export async function startBench({ beforeServe } = {}) {
  const mock = await startMock(await freePort())
  const appPort = await freePort()
  // the fake server's module runner sets NODE_ENV to development, which would give React's development build
  const env = { ...process.env, ...webHostEnv(mock.url), MOCK_URL: mock.url }
  delete env.NODE_ENV
  // the users' app writes no debug log (the e2e mode's .env turns it on; the environment wins over it)
  if (process.env.BENCH_DEBUG_LOG === undefined) env.VITE_DEBUG_LOG = '0'
  if (!process.env.BENCH_SKIP_BUILD) {
    const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'warn'], { stdio: 'inherit', env })
    if (b.status !== 0) process.exit(b.status ?? 1)
  }
  beforeServe?.(OUT_DIR)
  const preview = spawn('npx', ['vite', 'preview', '--outDir', OUT_DIR, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    env,
    stdio: 'ignore',
    detached: true,
  })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })
  const appUrl = `http://127.0.0.1:${appPort}/`
  const close = async () => {
    await browser.close()
    try {
      process.kill(-preview.pid)
    } catch {
      /* gone */
    }
    await mock.close()
  }
  try {
    await waitForHttp(appUrl)
  } catch (e) {
    await close()
    throw e
  }
  return { mock, browser, appUrl, close }
}

export const phoneContext = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }
