// A logout ends the session: the next user, whose own loads fail, sees nothing of the user before.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, type MockControl } from './fixtures'

const SMS_CODE = '246810'
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const mine = (page: Page) => page.locator('[data-page="ProfileNewScreen"]')

/**
 * Used for both users, so it has to work on a fresh start and after a logout. It returns once the
 * home tab shows, so the caller can use the tab bar at once.
 */
async function smsLogin(page: Page, mobile: string): Promise<void> {
  // Found by its page mark and not by a route name, because the login screen that follows a logout
  // sits on an unnamed route.
  const login = page.locator('[data-page="LoginScreen"]')
  await expect(login).toBeVisible({ timeout: 15_000 })
  await login.getByLabel('手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.locator('.sms-btn')).toHaveText('60s')
  await login.getByLabel('验证码').fill(SMS_CODE)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })
}

/**
 * Waits for the given name before going on, so the ledger is opened from the profile of the
 * expected user. The returned layer lets the caller limit its checks to that page.
 */
async function openEarnings(page: Page, name: string) {
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await expect(mine(page).getByText(name)).toBeVisible()
  await mine(page).getByTestId('income-block').getByRole('button', { name: '查看', exact: true }).click()
  const earnings = layer(page, 'EarningsDetailScreen')
  await expect(earnings).toBeVisible()
  return earnings
}

/**
 * Counts the ledger requests that reached the fake server. Each call asks the server again, so it
 * can be polled.
 */
const ledgerRequests = async (mock: MockControl) =>
  (await mock.stats()).requests.filter((r) => r.method === 'GET' && r.path === '/wallet/myAvaliableAmount').length

test('after a logout the next user, whose ledger fails to load, sees nothing of the first', async ({ page, mock, secrets }) => {
  secrets.add(SMS_CODE)
  // Runs before the app's own scripts on each load, so the app finds the consent already stored
  // and shows no dialog.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'))
  await page.goto('/')
  await smsLogin(page, '13912345678')

  let earnings = await openEarnings(page, '张丽华')
  await expect(earnings.getByTestId('ledger-line').first()).toBeVisible()
  // Proves that this balance really shows for the first user; without it, its absence further down
  // would mean nothing.
  await expect(earnings.getByTestId('ledger-line').filter({ hasText: '余额: 1280' }).first()).toBeVisible()
  await page.goBack()
  await expect(earnings).toHaveCount(0)

  await mine(page).getByText('设置', { exact: true }).click()
  const settings = layer(page, 'SettingsNewScreen')
  await settings.getByText('退出登录').click()
  await page.getByRole('dialog').filter({ hasText: '确定要退出当前账号吗？' }).getByRole('button', { name: '确定' }).click()

  // Set after the first user's ledger has loaded, so that the failure meets the second user's
  // load.
  await mock.fault({ method: 'GET', path: '/wallet/myAvaliableAmount', kind: 'http500' })
  await smsLogin(page, '13698765432')
  const before = await ledgerRequests(mock)
  earnings = await openEarnings(page, '王建国')
  // The checks for absence come after this wait, since before the request has gone out an empty
  // page would pass them for the wrong reason.
  await expect.poll(() => ledgerRequests(mock)).toBe(before + 1)
  await expect(earnings.getByText('暂无交易记录')).toBeVisible()
  await screenshot(page, 'earnings-after-logout')
  await expect(earnings.getByTestId('ledger-line')).toHaveCount(0)
  await expect(earnings.getByText('余额: 1280')).toHaveCount(0)
  // The totals are kept apart from the lines, so they are checked on their own.
  await expect(earnings.getByTestId('income')).toHaveText('0')
  await expect(earnings.getByTestId('expense')).toHaveText('0')
  await expect(mine(page).getByText('张丽华')).toHaveCount(0)
})
