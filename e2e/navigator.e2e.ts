import { test, expect, screenshot } from './fixtures'

test('named routes, a dialog result and history back in the production build', async ({ page, mock: _mock }) => {
  await page.goto('/?demo')
  const layer = (name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
  await expect(layer('HomePlaceholder')).toBeVisible()

  await page.getByRole('button', { name: '打开演示页' }).click()
  // the name is a constant, so minification left it as written
  await expect(layer('NavigatorDemoPage')).toBeVisible()
  await expect(layer('HomePlaceholder')).toBeHidden()
  expect(await layer('HomePlaceholder').count()).toBe(1)

  await page.getByRole('button', { name: '打开对话框' }).click()
  await expect(page.locator('.nav-layer[data-route-type="DialogRoute<bool>"]')).toBeVisible()
  await screenshot(page, 'navigator-dialog')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('对话框结果: true')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // history back closes the top route, then, on the last route, leaves the app
  await page.goBack()
  await expect(layer('NavigatorDemoPage')).toHaveCount(0)
  await expect(layer('HomePlaceholder')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('应用已退出')).toBeVisible()
})
