// `npm run bench`: the vote feed with 1,000 works, loaded page by page in Chromium against the fake
// server. Prints how many cards are in the DOM and what appending a page costs (from the page's
// reply to the frame that shows it) at page 2 and at page 100. Not part of CI.
/* global window, document, location, XMLHttpRequest, requestAnimationFrame -- code run in the page */
import { startBench, phoneContext, SEED_TOKEN } from './benchKit.mjs'

const WORKS = 1000
const LAST_PAGE = 100

const { mock, browser, appUrl, close } = await startBench()
try {
  await fetch(`${mock.url}/__mock/seed-feed`, { method: 'POST', body: JSON.stringify({ count: WORKS }) })

  const context = await browser.newContext(phoneContext)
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
  // the tab frame keeps four lists with footers alive; only the vote feed's counts
  const footer = feed.locator('.rl-footer')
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
    await page.waitForFunction(() => document.querySelector('[data-testid="vote-feed"] .rl-footer')?.textContent !== '正在加载...')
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
  await close()
}
