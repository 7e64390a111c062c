// `npm run bench:startup`: how soon the first screen shows, against a bare static page with the same
// text, in Debian's chromium with the CPU slowed down 4x. Three starts: fresh (the consent dialog),
// returning without a token (the login screen) and logged in (the feed's first card, and how long
// after the splash's hand-over it came). Each pair loads the bare page and the app in a new context
// (empty cache and storage), in alternating order. Times are taken inside the page: a mutation
// observer sees the element, the next animation frame takes the time (a driver's polling would wait
// behind long tasks); the hand-over is the splash's performance mark. The page reports the times on
// its console: a driver's evaluation in the page during the load (waitForFunction compiles the
// driver's own script, 60 ms at 4x) would run on the main thread between parser chunks and delay the
// very frame it measures. Not part of CI.
/* global document, requestAnimationFrame, MutationObserver -- code run in the page */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { startBench, phoneContext, OUT_DIR, SEED_TOKEN } from './benchKit.mjs'

const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS ?? 15))
const CPU_SLOWDOWN = 4

// probes: name -> [selector, text it must contain]; "shown" is the one compared with the bare page.
// marks: name -> a performance mark of the app, taken at its own time.
const CONSENT = { 'CapacitorStorage.privacy_policy_agreed': 'true', start_picture_consent: 'true' }
const STARTS = [
  {
    key: 'fresh',
    label: 'fresh start (consent dialog)',
    seed: {},
    probes: { shown: ['.dialog-card-title', '温馨提示'], app: ['#root .dialog-card-title', '温馨提示'] },
    appLabel: "app's dialog",
  },
  {
    key: 'returning',
    label: 'returning, no token (login screen)',
    // as the app leaves the token flag after a start without a token, or a logout
    seed: { ...CONSENT, start_picture_token: 'false' },
    probes: { shown: ['.login-page', ''], app: ['#root .login-page', ''] },
    appLabel: "app's login screen",
  },
  {
    key: 'loggedIn',
    label: 'logged in (first feed card)',
    // the token and, beside the consent flag, the flag that one is stored (as the app keeps them)
    seed: { ...CONSENT, 'CapacitorStorage.user_token': SEED_TOKEN, start_picture_token: 'true' },
    probes: { picture: ['.splash-name', ''], shown: ['#root [data-testid="vote-card"]', ''] },
    marks: { handOver: 'splash-hand-over' },
  },
]
const BARE = { probes: { shown: ['h1', '温馨提示'] }, seed: {} }

/** The consent dialog's texts as plain HTML, taken from the built page's picture. */
function barePage(indexHtml) {
  const card = /<div class="dialog-card">(.*?)<div class="dialog-card-actions">/.exec(indexHtml)?.[1]
  if (!card) throw new Error('no consent dialog in index.html')
  const [title, body] = card
    .replace(/<\/div>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .split('\n')
    .filter(Boolean)
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>岚汐悦享</title></head>
<body><h1>${title}</h1><p>${body}</p><button>不同意</button><button>同意</button></body></html>
`
}

/** Installed before the page's own scripts: the probes' times, in ms since navigation start. */
function installProbes({ seed, probes, marks = {} }) {
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v)
  const times = {}
  const names = [...Object.keys(probes), ...Object.keys(marks)]
  const report = () => {
    if (names.every((k) => times[k] !== undefined)) console.log(`__startup ${JSON.stringify(times)}`)
  }
  const byMark = new Map(Object.entries(marks).map(([name, mark]) => [mark, name]))
  if (byMark.size)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (byMark.has(e.name) && times[byMark.get(e.name)] === undefined) {
          times[byMark.get(e.name)] = e.startTime
          report()
        }
    }).observe({ type: 'mark', buffered: true })
  const pending = new Map(Object.entries(probes))
  const check = () => {
    for (const [name, [selector, text]] of pending) {
      const el = [...document.querySelectorAll(selector)].find(
        (e) => (!text || e.textContent.includes(text)) && e.checkVisibility(),
      )
      if (!el) continue
      pending.delete(name)
      requestAnimationFrame(() => {
        times[name] = performance.now()
        report()
      })
    }
    if (!pending.size) observer.disconnect()
  }
  const observer = new MutationObserver(check)
  // attributes too: a screen drawn ahead is shown by a change of its style
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
}

async function load(browser, url, { seed, probes, marks }, onResponse) {
  const context = await browser.newContext(phoneContext)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(installProbes, { seed, probes, marks })
    if (onResponse) page.on('response', onResponse)
    let timer
    const reported = new Promise((resolve, reject) => {
      page.on('console', (m) => m.text().startsWith('__startup ') && resolve(JSON.parse(m.text().slice(10))))
      timer = setTimeout(() => reject(new Error(`${url}: no start-up times within 60 s`)), 60_000)
    })
    try {
      const t0 = Date.now()
      await page.goto(url, { waitUntil: 'commit' })
      const times = await reported
      return { ...times, driverMs: Date.now() - t0 }
    } finally {
      clearTimeout(timer)
      reported.catch(() => {})
    }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x) => `${x.toFixed(0)} ms`.padStart(8)

const gz = (file) => gzipSync(readFileSync(join(OUT_DIR, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const bench = await startBench({
  beforeServe: (dir) => writeFileSync(join(dir, 'bare.html'), barePage(readFileSync(join(dir, 'index.html'), 'utf8'))),
})
try {
  const { browser, appUrl } = bench
  const bareUrl = `${appUrl}bare.html`
  const version = browser.version()

  // one unmeasured round (warms the server and the disk cache), which also records the JS each start fetches
  const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8')
  // the chunks the page's starter requests together (see scripts/startPicturePlugin.ts)
  const preloaded = new Set([...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  const fetched = {}
  await load(browser, bareUrl, BARE)
  for (const s of STARTS) {
    const files = (fetched[s.key] = [])
    await load(browser, appUrl, s, (r) => {
      const path = new URL(r.url()).pathname.slice(1)
      if (path.endsWith('.js')) files.push(path)
    })
  }

  const results = Object.fromEntries(STARTS.map((s) => [s.key, []]))
  for (let i = 0; i < PAIRS; i++) {
    for (const s of STARTS) {
      const appFirst = i % 2 === 1
      const a = appFirst ? await load(browser, appUrl, s) : null
      const bare = await load(browser, bareUrl, BARE)
      const app = a ?? (await load(browser, appUrl, s))
      results[s.key].push({ bare, app })
    }
    process.stdout.write(`\r  pair ${i + 1} of ${PAIRS}`)
  }
  process.stdout.write('\n')

  console.log(
    `start-up bench: ${PAIRS} interleaved pairs per start, CPU ${CPU_SLOWDOWN}x slower, chromium ${version}, 390x844`,
  )
  console.log('  times in the page from navigation start to the frame that shows the element (medians)')
  for (const s of STARTS) {
    const rows = results[s.key]
    const bare = median(rows.map((r) => r.bare.shown))
    const app = median(rows.map((r) => r.app.shown))
    const ratio = median(rows.map((r) => r.app.shown / r.bare.shown))
    const extra = Object.keys(s.probes)
      .filter((k) => k !== 'shown')
      .map((k) => `${k === 'app' ? s.appLabel : 'picture (splash)'} ${ms(median(rows.map((r) => r.app[k]))).trim()}`)
    if (s.marks?.handOver !== undefined)
      extra.push(
        `hand-over at ${ms(median(rows.map((r) => r.app.handOver))).trim()}, to first card ${ms(median(rows.map((r) => r.app.shown - r.app.handOver))).trim()}`,
      )
    const driver = median(rows.map((r) => r.app.driverMs / r.bare.driverMs))
    console.log(
      `  ${s.label.padEnd(36)} bare ${ms(bare)}  app ${ms(app)}  ratio ${ratio.toFixed(2)}x` +
        `  (${extra.join(', ')}; driver-timed ratio ${driver.toFixed(2)}x)`,
    )
  }

  console.log('JS each start fetched until its screen showed (gzip):')
  for (const s of STARTS) {
    const files = [...new Set(fetched[s.key])]
    const late = files.filter((f) => !preloaded.has(f))
    const total = files.reduce((n, f) => n + gz(f), 0)
    console.log(
      `  ${s.label.padEnd(36)} ${kb(total).padStart(9)} in ${files.length} files; requested later, on demand: ${late.join(', ') || 'none'}`,
    )
  }
  const check = spawnSync('node', ['scripts/first-screen-size.mjs', OUT_DIR], { encoding: 'utf8' })
  console.log(check.stdout.trim().split('\n').at(-1))
} finally {
  await bench.close()
}
