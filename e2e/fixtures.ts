// Shared browser-test fixture: a fresh fake world per test, fault switches, and the console output
// of the page. Every test fails when its console output carries a secret it used (the user token,
// the app access token, an SMS code) as a whole word.
import { test as base, expect, type Page } from '@playwright/test'

export interface MockControl {
  url: string
  reset(): Promise<void>
  fault(f: { method?: string; path: string; kind: string; ms?: number; times?: number }): Promise<void>
  stats(): Promise<{ images: number; requests: Array<{ method: string; path: string }> }>
  post(path: string, body: unknown): Promise<unknown>
  get(path: string): Promise<unknown>
}

export interface Secrets {
  /** Values the console must never show (an SMS code typed by the test, for instance). */
  add(value: string): void
  readonly values: ReadonlySet<string>
}

const TOKEN_PATHS = /\/ums\/user\/(loginBySms|login|loginByWeixin|bindMobile)$/

/** Token values inside a login reply, at any depth. */
function tokensIn(v: unknown, out: string[] = []): string[] {
  if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (k === 'token' && typeof x === 'string' && x) out.push(x)
      else tokensIn(x, out)
    }
  return out
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function leakedSecrets(lines: readonly string[], secrets: Iterable<string>): string[] {
  const found: string[] = []
  for (const s of secrets) {
    const word = new RegExp(`(?<![A-Za-z0-9])${escape(s)}(?![A-Za-z0-9])`)
    if (lines.some((l) => word.test(l))) found.push(s)
  }
  return found
}

export const test = base.extend<{ mock: MockControl; consoleLines: string[]; secrets: Secrets }>({
  mock: async ({ request }, use) => {
    const url = process.env.E2E_MOCK_URL!
    const control: MockControl = {
      url,
      reset: async () => {
        await request.post(`${url}/__mock/reset`)
      },
      fault: async (f) => {
        await request.post(`${url}/__mock/fault`, { data: f })
      },
      stats: async () => (await request.get(`${url}/__mock/stats`)).json(),
      post: async (path, body) => (await request.post(`${url}${path}`, { data: body })).json(),
      get: async (path) => (await request.get(`${url}${path}`)).json(),
    }
    await control.reset()
    await use(control)
  },
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = []
      page.on('console', (m) => lines.push(m.text()))
      page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`))
      await use(lines)
    },
    { auto: true },
  ],
  secrets: [
    async ({ page, consoleLines }, use) => {
      const values = new Set<string>()
      const add = (v: string | undefined) => {
        if (v && v.length >= 4) values.add(v)
      }
      page.on('request', (r) => {
        const h = r.headers()
        add(h['token'])
        add(h['appaccesstoken'])
      })
      page.on('response', async (r) => {
        if (!TOKEN_PATHS.test(new URL(r.url()).pathname)) return
        try {
          tokensIn(await r.json()).forEach(add)
        } catch {
          /* not JSON */
        }
      })
      await use({ add, values })
      const leaked = leakedSecrets(consoleLines, values)
      expect(leaked, 'secrets written to the console').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Saves a screenshot under .e2e-artifacts/screens for a look by eye. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/screens/${name}.png` })
}
