// Opening the app already logged in as the seeded user, and small touch helpers for the home tests.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The seeded user's token in the fake world (mock-server/areas/session.ts). */
export const SEED_TOKEN = 'seed-token-zhanglihua'

/**
 * Seeds the seeded user's token and the consent before the first load (a reload keeps what the app
 * made of them); `asTheAppLeavesIt` adds the start picture's flags, as the app keeps them beside.
 */
export async function seedLoggedIn(page: Page, { asTheAppLeavesIt = false } = {}): Promise<void> {
  await page.addInitScript(
    ([token, flags]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true')
      localStorage.setItem('CapacitorStorage.user_token', token)
      if (!flags) return
      localStorage.setItem('start_picture_consent', 'true')
      localStorage.setItem('start_picture_token', 'true')
    },
    [SEED_TOKEN, asTheAppLeavesIt] as const,
  )
}

export async function openLoggedIn(page: Page): Promise<void> {
  await seedLoggedIn(page)
  await page.goto('/')
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('vote-card').first()).toBeVisible()
}

/** A vertical swipe by touch on an element (CDP touch events, as a finger would). */
export async function swipe(page: Page, selector: string, dy: number, steps = 8): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  await touchDrag(page, { x: box.x + box.width / 2, y: dy > 0 ? box.y + 40 : box.y + box.height - 40 }, 0, dy, steps)
}

/** A finger put down at `from` and moved by (dx, dy) in `steps` moves (CDP touch events). */
export async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The app goes to the background and comes back (as after paying in WeChat). */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const hidden of [true, false])
    await page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
}
