/*
 * Opens the app's root page and checks that a Chinese notice is visible and the browser reports
 * the CJK font as usable.
 */
import { test, expect, screenshot } from './fixtures'

test('the app opens and renders Chinese text with a CJK font', async ({ page, mock: _mock }) => {
  await page.goto('/')
  await expect(page.getByText('温馨提示')).toBeVisible()
  const hasFont = await page.evaluate(async () => {
    await document.fonts.ready
    return document.fonts.check('16px "Noto Sans CJK SC"', '温馨提示')
  })
  expect(hasFont).toBe(true)
  await screenshot(page, 'smoke')
})
