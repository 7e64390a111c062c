// The mine tab, its settings, the about page, account cancellation and logout, in the browser
// against the fake server.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const mine = (page: Page) => page.locator('[data-page="ProfileNewScreen"]')

async function openMine(page: Page): Promise<void> {
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await expect(mine(page)).toBeVisible()
}

test('the mine tab shows the seeded user with grouped fans figures and opens its pages', async ({ page }) => {
  await openLoggedIn(page)
  await openMine(page)
  await expect(mine(page).getByText('张丽华')).toBeVisible()
  await expect(mine(page).getByText('团长')).toBeVisible()
  await expect(mine(page).getByTestId('fans-card')).toContainText(/\d{1,3},\d{3}/)
  await screenshot(page, 'mine-tab')
  await mine(page).getByText('设置', { exact: true }).click()
  await expect(layer(page, 'SettingsNewScreen')).toBeVisible()
  await expect(layer(page, 'SettingsNewScreen')).toContainText('400-826-5890')
  await screenshot(page, 'settings')
})
