// Opening the app already logged in as the seeded user, and small touch helpers for the home tests.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The seeded user's token in the fake world (mock-server/areas/session.ts). */
export const SEED_TOKEN = 'seed-token-zhanglihua'

export async function openLoggedIn(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.user_token', token)
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true')
  }, SEED_TOKEN)
  await page.goto('/')
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('vote-card').first()).toBeVisible()
}

/** A vertical swipe by touch on an element (CDP touch events, as a finger would). */
export async function swipe(page: Page, selector: string, dy: number, steps = 8): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  const x = box.x + box.width / 2
  const y0 = dy > 0 ? box.y + 40 : box.y + box.height - 40
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + (dy * i) / steps) })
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
