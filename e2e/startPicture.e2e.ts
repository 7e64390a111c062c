// The start-up picture in index.html: the first screen before the app's code has run, then the
// app's own screen in its place.
import { test, expect, screenshot } from './fixtures'

/**
 * Types the array that the init script puts on the page's window, so the callbacks that run in the
 * browser can use it without casts.
 */
declare global {
  interface Window {
    __consentCounts: number[]
  }
}

test('the consent dialog shows before the app has run; then exactly one dialog, and 同意 works', async ({ page, mock: _mock }) => {
  // The promise executor runs at once, so release is already set when the next statement starts;
  // the "!" tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Every script under assets waits for release(), so until then the screen comes from the HTML
  // alone.
  await page.route('**/assets/*.js', async (route) => {
    await held
    await route.continue()
  })
  // the number of visible consent dialogs in every frame, from the first that shows one
  await page.addInitScript(() => {
    window.__consentCounts = []
    const visible = () => [...document.querySelectorAll('.dialog-card-title')].filter((e) => e.textContent === '温馨提示' && e.checkVisibility()).length
    const tick = () => {
      const n = visible()
      // Frames before the first dialog are skipped, later ones are all recorded, zeros included.
      // Visible counts of 0, 0, 1, 0, 1 are stored as 1, 0, 1.
      if (n || window.__consentCounts.length) window.__consentCounts.push(n)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.goto('/')
  await expect(page.getByText('温馨提示')).toBeVisible()
  await expect(page.locator('#start-picture button').filter({ hasText: /^同意$/ })).toBeDisabled()
  await expect(page.locator('#start-picture button').filter({ hasText: /^不同意$/ })).toBeDisabled()
  // An empty root proves that the app has not rendered yet.
  expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0)
  await screenshot(page, 'start-picture-consent')

  release()
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toBeVisible()
  await expect(page.locator('#start-picture')).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(1)
  await expect(page.getByText('温馨提示')).toHaveCount(1)
  const counts = await page.evaluate(() => window.__consentCounts)
  expect(counts.length).toBeGreaterThan(0)
  // A 0 would be a gap during the handover and a 2 both dialogs at once; either fails here.
  expect(counts.filter((n) => n !== 1)).toEqual([])
  await screenshot(page, 'start-picture-replaced')

  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('.nav-layer[data-route-name="LoginScreen"]')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('start_picture_consent'))).toBe('true')
})

test('with consent stored and the app failing to load, the picture is the splash and stays inert', async ({ page, mock: _mock }) => {
  // Init scripts run before the page's own, so the flag is already stored when the picture is
  // chosen.
  await page.addInitScript(() => localStorage.setItem('start_picture_consent', 'true'))
  await page.route('**/assets/*.js', (route) => route.abort())
  await page.goto('/')
  await expect(page.getByText('岚汐悦享', { exact: true })).toBeVisible()
  await expect(page.getByText('温馨提示')).toBeHidden()
  await screenshot(page, 'start-picture-splash')
})
