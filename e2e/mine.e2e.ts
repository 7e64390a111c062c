// The mine tab, its settings, the about page, account cancellation and logout, in the browser
// against the fake server.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn, swipe } from './homeKit'
import { trackedEvents, type TrackedEvent } from './trackingKit'

const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const mine = (page: Page) => page.locator('[data-page="ProfileNewScreen"]')
const settings = (page: Page) => layer(page, 'SettingsNewScreen')

/**
 * Needs a logged-in app with the tab bar in view. The wait for the name makes sure the profile has
 * loaded before the caller reads any figures.
 */
async function openMine(page: Page): Promise<void> {
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await expect(mine(page)).toBeVisible()
  await expect(mine(page).getByText('张丽华')).toBeVisible()
}

/**
 * Starts from the mine tab and returns when the page shows its text, not merely its empty layer.
 */
async function openSettings(page: Page): Promise<void> {
  await mine(page).getByText('设置', { exact: true }).click()
  await expect(settings(page)).toBeVisible()
  await expect(settings(page)).toContainText('400-826-5890')
}

/** The page events among the tracked ones after the first `skip`, as short texts. */
function pageEvents(events: TrackedEvent[], skip = 0): string[] {
  // The skip counts events of every type, so it must be taken from the length of the tracked array
  // and applied before the filter.
  return events
    .slice(skip)
    .filter((e) => e.eventType === 'page_enter' || e.eventType === 'page_exit')
    .map((e) => {
      const d = e.eventData
      // No tab is added here and a missing referrer gets no '-', so leaving the mine tab reads
      // 'exit ProfileNewScreen leave'.
      return `${e.eventType === 'page_enter' ? 'enter' : 'exit'} ${d.page} ${e.eventType === 'page_exit' ? d.exit_reason : d.referrer_page}`
    })
}

test('the mine tab: the seeded user, grouped fans figures, its pages; hidden mode removes the money parts', async ({
  page,
  mock,
  secrets,
}) => {
  // the profile's mobile number never reaches the log
  secrets.add('13912345678')
  await openLoggedIn(page)
  await openMine(page)
  await expect(mine(page).getByText('团长')).toBeVisible()
  // the user card shows the figures as sent, the fans card groups them
  await expect(mine(page).getByTestId('income-block')).toContainText('1280')
  // Asks for a thousands comma: '2,147' fits, a plain '1280' does not.
  await expect(mine(page).getByTestId('fans-card')).toContainText(/\d{1,3},\d{3}/)
  await screenshot(page, 'mine-tab')

  // Pairs the text to tap with the name of the route it must open.
  for (const [entry, name] of [
    ['报名', 'MySignupsPage'],
    ['提现', 'WithdrawApplicationScreen'],
    ['订单', 'MyOrdersNewScreen'],
  ] as const) {
    // a double tap opens one page
    await mine(page).getByText(entry, { exact: true }).dblclick()
    await expect(layer(page, name)).toBeVisible()
    // A second page from the double tap would be a second layer with the same name, so the count
    // has to be exactly one.
    await expect(layer(page, name)).toHaveCount(1)
    await page.goBack()
    // The page must be gone before the next round taps the mine tab beneath it.
    await expect(layer(page, name)).toHaveCount(0)
  }
  await mine(page).getByText('金币攻略 >').click()
  await expect(page.getByText('暂未开通')).toBeVisible()

  // The switch is made on the server, so the app is started again to pick it up. The login
  // survives the reload, which is why openMine can follow directly.
  await mock.post('/__mock/hidden', { hidden: true })
  await page.reload()
  await openMine(page)
  // Exact texts, because longer labels containing one of these words may stay.
  for (const text of ['提现', '粉丝金币', '分享赚钱', '我的生活', '金币攻略 >'])
    await expect(mine(page).getByText(text, { exact: true })).toHaveCount(0)
  await expect(mine(page).getByLabel('分享')).toHaveCount(0)
  await expect(mine(page).getByTestId('mine-band')).toHaveCSS('height', '80px')
  await screenshot(page, 'mine-tab-hidden')
  await openSettings(page)
  await expect(settings(page).getByText('收货地址管理')).toHaveCount(0)
  await expect(settings(page).getByText('检查更新')).toHaveCount(0)
})

test('settings → about → back; the cancellation dialog counts down and closes', async ({ page, mock, secrets }) => {
  secrets.add('13912345678')
  let codeRequests = 0
  // Attached before the login, so the count covers the whole test. The expected total of 1
  // therefore also says that opening the app logged in asks for no code.
  page.on('request', (r) => void (r.url().endsWith('/ums/user/captcha') && codeRequests++))
  await openLoggedIn(page)
  await openMine(page)
  await openSettings(page)
  await screenshot(page, 'settings')
  await settings(page).getByText('关于我们').click()
  await expect(layer(page, 'AboutUsScreen')).toContainText('岚汐悦享APP是一款')
  await screenshot(page, 'about')
  await layer(page, 'AboutUsScreen').getByRole('button', { name: '返回' }).click()
  await expect(layer(page, 'AboutUsScreen')).toHaveCount(0)
  await expect(settings(page)).toBeVisible()

  await settings(page).getByText('注销账户').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '当前手机号' })
  await expect(dialog).toContainText('当前手机号：13912345678')
  // Confirming without a code asks for one and keeps the dialog open for the steps below.
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('请输入验证码', { exact: true }).last()).toBeVisible()
  // Stops the page's time a little ahead of now, so that the countdown moves only by the runFor
  // calls below.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 200)
  const send = dialog.locator('.cancel-account__send')
  // a slow reply and a double tap: one code request
  await mock.fault({ method: 'POST', path: '/ums/user/captcha', kind: 'delay', ms: 600, times: 1 })
  await send.dblclick()
  await expect(send).toHaveText('60s')
  // Read after the countdown has appeared, when both taps have long been delivered.
  expect(codeRequests).toBe(1)
  await expect(send).toBeDisabled()
  // The steps add up to a full minute: 1000 ms to 59s, 58,000 ms more to 1s, and a last 1000 ms
  // that brings back the label and enables the button.
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59s')
  await page.clock.runFor(58_000)
  await expect(send).toHaveText('1s')
  await page.clock.runFor(1000)
  await expect(send).toHaveText('发送验证码')
  await expect(send).toBeEnabled()
  // Back to running time, so that the messages and the closing of the dialog aren't held up.
  await page.clock.resume()
  secrets.add('123456')
  await dialog.getByPlaceholder('请输入验证码').fill('123456')
  await screenshot(page, 'cancel-account')
  // A refused code shows its error but leaves the dialog open, so it takes '取消' to close it.
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(settings(page)).toBeVisible()
})

// Both entries are tapped twice in quick succession, and each must open a single layer or dialog.
// Back then closes just that one and leaves the settings in place.
test('settings: a double tap opens one address list and one update dialog', async ({ page }) => {
  await openLoggedIn(page)
  await openMine(page)
  await openSettings(page)
  await settings(page).getByText('收货地址管理').dblclick()
  await expect(layer(page, 'AddressListScreen')).toBeVisible()
  await expect(layer(page, 'AddressListScreen')).toHaveCount(1)
  await page.goBack()
  await expect(layer(page, 'AddressListScreen')).toHaveCount(0)
  await settings(page).getByText('检查更新').dblclick()
  const update = page.getByRole('dialog').filter({ hasText: '已是最新版本' })
  await expect(update).toBeVisible()
  await expect(update).toHaveCount(1)
  // Back closes the dialog first and not the settings page under it, as the last check confirms.
  await page.goBack()
  await expect(update).toHaveCount(0)
  await expect(settings(page)).toBeVisible()
})

test('a cancellation stays while its request runs and ends in the login screen', async ({ page, mock, secrets }) => {
  secrets.add('13912345678')
  secrets.add('246810')
  await openLoggedIn(page)
  await openMine(page)
  await openSettings(page)
  await settings(page).getByText('注销账户').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '当前手机号' })
  // a pasted code with a space before it: the digits are kept, all six
  await dialog.getByPlaceholder('请输入验证码').fill(' 246810')
  await expect(dialog.getByPlaceholder('请输入验证码')).toHaveValue('246810')
  // The delay keeps the request running for 1.5 seconds, the time in which the attempts to close
  // the dialog are made.
  await mock.fault({ method: 'POST', path: '/ums/user/cancelAccount', kind: 'delay', ms: 1500, times: 1 })
  // The wait is set up before the click, since a request sent at once could otherwise be missed.
  // It is awaited afterwards.
  const sent = page.waitForRequest((r) => r.url().endsWith('/ums/user/cancelAccount'))
  await dialog.getByRole('button', { name: '确认注销' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ captcha: '246810' })
  // neither a tap outside nor back nor "取消" closes it meanwhile
  await page.mouse.click(20, 80)
  // Back has to be swallowed while the request runs; otherwise it would close the dialog or leave
  // the settings.
  await page.goBack()
  await dialog.getByRole('button', { name: '取消' }).click()
  // Checked after all three attempts and before the delayed reply ends the session and takes the
  // dialog away.
  await expect(dialog).toBeVisible()
  await expect(page.getByText('账户已注销')).toBeVisible()
  await expect(page.locator('[data-page="LoginScreen"]')).toBeVisible()
  // A single layer means that the settings and the tab frame were removed and not just covered by
  // the login screen.
  await expect(page.locator('.nav-layer')).toHaveCount(1)
  // The stored token must be gone as well, or a restart would go straight back into the closed
  // account.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'))).toBeNull()
})

test('logout lands on the login screen, tracked in order, and back does not return', async ({ page, mock: _mock }) => {
  const tracked = trackedEvents(page)
  await openLoggedIn(page)
  await openMine(page)
  await openSettings(page)
  // Taken just before the logout, so the events of the login and of opening the settings stay out
  // of the comparison.
  const before = tracked.length
  await settings(page).getByText('退出登录').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出当前账号吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-page="LoginScreen"]')).toBeVisible()
  await expect(page.locator('.nav-layer')).toHaveCount(1)
  // The login screen has no route name here, which is why its event below carries the route type
  // PageRoute<dynamic> instead.
  await expect(page.locator('.nav-layer').first()).not.toHaveAttribute('data-route-name')
  await screenshot(page, 'after-logout')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'))).toBeNull()
  // the login page enters first, then every old route leaves, top first, and the tab frame's tab
  await expect
    .poll(() => pageEvents(tracked, before))
    .toEqual([
      'enter DialogRoute<bool> SettingsNewScreen',
      'exit DialogRoute<bool> pop',
      'enter PageRoute<dynamic> SettingsNewScreen',
      'exit SettingsNewScreen remove',
      'exit MainNavigationScreen remove',
      'exit ProfileNewScreen leave',
    ])
  // Nothing lies under the login screen any more, so back leaves the app instead of showing the
  // settings again.
  await page.goBack()
  await expect(page.getByText('应用已退出')).toBeVisible()
})

test('a pull lets go at once while a slow load runs; a failed reply keeps the figures', async ({ page, mock }) => {
  let fansRequests = 0
  page.on('request', (r) => void (r.url().endsWith('/ums/userteammembers/adincome') && fansRequests++))
  await openLoggedIn(page)
  await openMine(page)
  await expect(mine(page).getByTestId('fans-card')).toContainText('2,147')
  // The first load has already sent its requests, so the pull is measured as a difference.
  const before = fansRequests
  // Both faults are set after the first load and last for one request, so they hit the pull's own
  // reload. The 1500 ms are longer than the 1200 ms the indicator gets to disappear, so it can't
  // have waited for this reply.
  await mock.fault({ method: 'GET', path: '/ums/userteammembers/adincome', kind: 'delay', ms: 1500, times: 1 })
  await mock.fault({ method: 'GET', path: '/ums/user/personalCenter', kind: 'http500', times: 1 })
  await swipe(page, '.mine-scroll', 260)
  // the indicator is gone before the slow reply arrives
  await expect(mine(page).locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px', { timeout: 1200 })
  // One pull sends one request for the fans figures, not several.
  await expect.poll(() => fansRequests).toBe(before + 1)
  // a failed profile reply keeps what was shown
  await expect(mine(page).getByText('张丽华')).toBeVisible()
  await expect(mine(page).getByTestId('fans-card')).toContainText('2,147')
})
