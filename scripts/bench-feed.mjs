// `npm run bench`: the vote feed with 1,000 works, loaded page by page in Chromium against the fake
// server. Prints how many cards are in the DOM and what appending a page costs (from the page's
// reply to the frame that shows it) at page 2 and at page 100. Not part of CI.
/* global window, document, location, XMLHttpRequest, requestAnimationFrame -- code run in the page */
import { spawn, spawnSync, execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { freePort } from './freePort.mjs'
import { startMock } from './mock.mjs'
import { webHostEnv } from './webhost.mjs'

const WORKS = 1000
const LAST_PAGE = 100
const SEED_TOKEN = 'seed-token-zhanglihua'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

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

const mock = await startMock(await freePort())
const appPort = await freePort()
const env = { ...process.env, ...webHostEnv(mock.url), MOCK_URL: mock.url }
if (!process.env.BENCH_SKIP_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (b.status !== 0) process.exit(b.status ?? 1)
}
const preview = spawn('npx', ['vite', 'preview', '--outDir', 'dist-e2e', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  env,
  stdio: 'ignore',
  detached: true,
})
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})

try {
  const appUrl = `http://127.0.0.1:${appPort}/`
  await waitForHttp(appUrl)
  await fetch(`${mock.url}/__mock/seed-feed`, { method: 'POST', body: JSON.stringify({ count: WORKS }) })

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.user_token', token)
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true')
    // from the arrival of a feed page to the frame that shows it
    const costs = (window.__appendMs = {})
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      const u = new URL(String(url), location.href)
      if (u.pathname.endsWith('/content/voting/homepage')) {
        const p = u.searchParams.get('page')
        this.addEventListener('load', () => {
          const t0 = performance.now()
          // the reply is handled in this task and its microtasks; the drawn page is in the next frame
          requestAnimationFrame(() => setTimeout(() => (costs[p] = performance.now() - t0), 0))
        })
      }
      return open.call(this, method, url, ...rest)
    }
  }, SEED_TOKEN)
  await page.goto(appUrl)
  await page.locator('[data-testid="vote-card"]').first().waitFor({ timeout: 20_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000
  }

  const feed = page.locator('[data-testid="vote-feed"]')
  const footer = page.locator('.rl-footer')
  const cardsInDom = () => page.locator('[data-testid="vote-card"]').count()
  const results = {}
  for (let p = 2; p <= LAST_PAGE; p++) {
    await footer.filter({ hasText: '上拉加载更多' }).waitFor()
    const before = await taskTime()
    const t0 = Date.now()
    const reply = page.waitForResponse((r) => r.url().includes('/content/voting/homepage') && new URL(r.url()).searchParams.get('page') === String(p))
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await reply
    // the page is drawn once the footer has left its loading state
    await page.waitForFunction(() => document.querySelector('.rl-footer')?.textContent !== '正在加载...')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (p === 2 || p === LAST_PAGE) {
      await page.waitForFunction((n) => window.__appendMs[n] !== undefined, String(p))
      results[p] = {
        appendMs: await page.evaluate((n) => window.__appendMs[n], String(p)),
        mainThreadMs: (await taskTime()) - before,
        wallMs: Date.now() - t0,
        cardsInDom: await cardsInDom(),
      }
    }
  }
  const total = await page.evaluate(() => document.querySelector('[data-testid="vote-feed"]').scrollHeight)
  console.log(`vote feed bench: ${WORKS} seeded works, ${LAST_PAGE} pages loaded (scroll height ${total}px)`)
  for (const p of [2, LAST_PAGE]) {
    const r = results[p]
    console.log(
      `  page ${String(p).padStart(3)}: ${String(r.cardsInDom).padStart(3)} cards in the DOM; append ${r.appendMs.toFixed(1)} ms from reply to drawn frame` +
        ` (main-thread task time over the whole step ${r.mainThreadMs.toFixed(0)} ms, wall ${r.wallMs} ms)`,
    )
  }
} finally {
  await browser.close()
  try {
    process.kill(-preview.pid)
  } catch {
    /* gone */
  }
  await mock.close()
}
