// Shared browser-test fixture: a fresh fake world per test, fault switches, and the console output
// of the page (kept for the secret check and for reading what the app logged).
import { test as base, expect } from '@playwright/test'

export interface MockControl {
  url: string
  reset(): Promise<void>
  fault(f: { method?: string; path: string; kind: string; ms?: number; times?: number }): Promise<void>
  stats(): Promise<{ images: number; requests: Array<{ method: string; path: string }> }>
  post(path: string, body: unknown): Promise<unknown>
}

export const test = base.extend<{ mock: MockControl; consoleLines: string[] }>({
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
    }
    await control.reset()
    await use(control)
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`))
    await use(lines)
  },
})

export { expect }

/** Saves a screenshot under .e2e-artifacts/screens for a look by eye. */
export async function screenshot(page: import('@playwright/test').Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/screens/${name}.png` })
}
