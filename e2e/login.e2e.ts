// The main road: first start with consent, SMS login with the invitation dialog, the tab frame, and
// a restart that goes through the splash straight to the tab frame.
import { test, expect, screenshot } from './fixtures'
import type { Page } from '@playwright/test'
import { trackedEvents, type TrackedEvent } from './trackingKit'

const SMS_CODE = '246810'

/** The page events among the tracked ones, as short texts. */
function pageEvents(events: TrackedEvent[]): string[] {
  // Filtering keeps the order the events arrived in, so a comparison with a list of texts checks
  // their sequence as well as their content.
  return events
    .filter((e) => e.eventType === 'page_enter' || e.eventType === 'page_exit')
    .map((e) => {
      const d = e.eventData
      // An exit shows why the page was left, an enter shows the page it came from, or '-' when
      // there is none. The tab goes last where the event has one: 'enter LifeScreen HomeNewScreen
      // main_tab_1', but 'exit / replace' without it.
      const extra = e.eventType === 'page_exit' ? d.exit_reason : (d.referrer_page ?? '-')
      return `${e.eventType === 'page_enter' ? 'enter' : 'exit'} ${d.page} ${extra}${d.tab ? ' ' + d.tab : ''}`
    })
}

const eventTypes = (events: TrackedEvent[]) => events.map((e) => e.eventType)

/** Stops the page's clock; time then moves only through runFor. */
async function pauseClock(page: Page): Promise<void> {
  // The time is read inside the page, since a faked page clock can differ from the test's own.
  // pauseAt moves forward only, so the 200 ms margin keeps the target ahead of a clock that runs
  // on between the two calls.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 200)
}

/**
 * Matches the route name exactly. A route without a name has no such attribute and can't be found
 * this way.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

async function agreeToConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toBeVisible()
  await screenshot(page, 'consent')
  // The exact match is needed because '同意' is also part of the refusing button's '不同意'.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
}

/**
 * Expects the login screen in front and the consent already given. It returns right after the
 * click on '登录', so the caller has to wait for whatever follows.
 */
async function smsLogin(page: Page, mobile: string): Promise<void> {
  await expect(layer(page, 'LoginScreen')).toBeVisible()
  await page.getByLabel('手机号码').fill(mobile)
  // Stopped before the click, so that no second can pass between the start of the countdown and
  // the check for '60s'.
  await pauseClock(page)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const send = page.locator('.sms-btn')
  await expect(send).toHaveText('60s')
  await expect(send).toBeDisabled()
  // One second of page time gives exactly one step, 60s to 59s, however slow the machine is.
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59s')
  await page.getByLabel('验证码').fill(SMS_CODE)
  await page.getByRole('checkbox').click()
  await screenshot(page, 'login-filled')
  // Time must flow again before the login is sent, or timers on the following screens would stand
  // still.
  await page.clock.resume()
  // Without the exact match '微信登录' would fit this name too.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('first start: consent, SMS login, skipping the invitation code, the tab frame; a restart goes straight to it', async ({
  page,
  mock: _mock,
  secrets,
}) => {
  secrets.add(SMS_CODE)
  // Listening starts before the first load, so that the very first page_enter is caught. The same
  // array goes on growing through the reload below.
  const tracked = trackedEvents(page)
  // The fake clock goes in before the app loads, so that the timers the app starts are under its
  // control from the beginning.
  await page.clock.install()
  await page.goto('/')
  await agreeToConsent(page)
  await screenshot(page, 'login')
  await smsLogin(page, '13612345678')

  const invite = page.getByRole('dialog').filter({ hasText: '填写邀请码' })
  await expect(invite).toBeVisible()
  // Submitting with nothing filled in gives a message and leaves the dialog open, which the skip
  // below depends on.
  await invite.getByRole('button', { name: '提交' }).click()
  await expect(invite.getByText('请输入邀请码')).toBeVisible()
  await screenshot(page, 'invitation')
  // Time has to stand before the skip, or part of the splash's half second could pass unmeasured.
  await pauseClock(page)
  await invite.getByRole('button', { name: '跳过' }).click()

  // the new start-up wrapper shows the splash; half a second after the ad unit loads, the frame
  await expect(page.getByText('岚汐悦享', { exact: true })).toBeVisible()
  await expect(page.getByText('正在加载精彩内容...')).toBeHidden()
  await screenshot(page, 'splash')
  // Checks both sides of the 500 ms limit: after 499 ms the splash's route '/' is still there, and
  // 1 ms more brings the frame.
  await page.clock.runFor(499)
  await expect(layer(page, '/')).toBeVisible()
  await page.clock.runFor(1)
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible()
  await page.clock.resume()
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible()
  await screenshot(page, 'tab-frame')

  await page.getByRole('button', { name: '生活' }).click()
  await expect(page.locator('[data-page="LifeScreen"]')).toBeVisible()

  // Polled because the events arrive after the screen has changed. The whole list must match, so
  // an extra or a misplaced event fails too. The two DialogRoute pairs are the consent and the
  // invitation, and the splash comes twice, once before the login and once after it.
  await expect
    .poll(() => pageEvents(tracked))
    .toEqual([
      'enter / -',
      'enter DialogRoute<bool> /',
      'exit DialogRoute<bool> pop',
      'enter SplashAdScreen - auth_flow',
      'exit / replace',
      'enter LoginScreen /',
      'enter DialogRoute<bool> LoginScreen',
      'exit DialogRoute<bool> pop',
      'enter / LoginScreen',
      'exit LoginScreen remove',
      'enter SplashAdScreen - auth_flow',
      'exit / replace',
      'enter MainNavigationScreen /',
      'enter HomeNewScreen - main_tab_0',
      'exit HomeNewScreen leave main_tab_0',
      'enter LifeScreen HomeNewScreen main_tab_1',
    ])
  // A copy taken at this moment; its length later marks where the restart's events begin.
  const types = eventTypes(tracked)
  expect(types.filter((t) => t.endsWith('launch'))).toEqual(['first_launch', 'app_launch'])
  // The first page_exit is the closing of the consent dialog, so no launch is reported until
  // consent has been given.
  expect(types.indexOf('first_launch')).toBeGreaterThan(types.indexOf('page_exit'))

  // a restart with the stored token: no dialog, the splash, then the frame
  const before = pageEvents(tracked).length
  await page.reload()
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible()
  await expect(page.getByText('温馨提示')).toHaveCount(0)
  // The slice drops the 16 page events listed above. What remains has neither a login screen nor a
  // dialog.
  await expect
    .poll(() => pageEvents(tracked).slice(before))
    .toEqual([
      'enter / -',
      'enter SplashAdScreen - auth_flow',
      'exit / replace',
      'enter MainNavigationScreen /',
      'enter HomeNewScreen - main_tab_0',
    ])
  // Cuts by the number of all events, while the slice above counts page events alone; the two
  // numbers can't be swapped. A restart reports app_launch but no second first_launch.
  const restartTypes = eventTypes(tracked).slice(types.length)
  expect(restartTypes.filter((t) => t.endsWith('launch'))).toEqual(['app_launch'])
})

test('a first login with an invitation code of 19 digits submits it exactly and goes on', async ({ page, mock: _mock, secrets }) => {
  secrets.add(SMS_CODE)
  await page.goto('/')
  await agreeToConsent(page)
  await smsLogin(page, '15712345678')
  const invite = page.getByRole('dialog').filter({ hasText: '填写邀请码' })
  await expect(invite).toBeVisible()
  // the code of the seeded user 10001, beyond 2^53
  await invite.getByLabel('邀请码').fill('1870000000000010001')
  // At this size doubles are 256 apart, so the odd number 1870000000000010001 would be rounded if
  // it were ever turned into a number. It has to travel as text.
  await invite.getByRole('button', { name: '提交' }).click()
  await expect(invite).toHaveCount(0)
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible()
})

test('refusing consent offers to leave; 重新查看 brings the dialog back', async ({ page, mock: _mock }) => {
  await page.goto('/')
  // The consent is refused twice: the first time to come back through '重新查看', the second time to
  // really leave.
  await page.getByRole('button', { name: '不同意' }).click()
  const exit = page.getByRole('dialog').filter({ hasText: '退出应用' })
  await expect(exit).toBeVisible()
  await screenshot(page, 'consent-exit')
  await exit.getByRole('button', { name: '重新查看' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toBeVisible()
  await page.getByRole('button', { name: '不同意' }).click()
  await page.getByRole('dialog').filter({ hasText: '退出应用' }).getByRole('button', { name: '退出' }).click()
  await expect(page.getByText('应用已退出')).toBeVisible()
})

test('WeChat login of an account without a mobile number goes through the binding screen', async ({ page, mock: _mock, secrets }) => {
  secrets.add(SMS_CODE)
  await page.goto('/')
  await agreeToConsent(page)
  await expect(layer(page, 'LoginScreen')).toBeVisible()
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('首次登录，请绑定手机号')).toBeVisible()
  // the binding screen sits on an unnamed route above the login screen
  const bind = page.locator('.nav-layer').last()
  expect(await bind.getAttribute('data-route-name')).toBeNull()
  // An empty submit has to stop at the first missing field, the mobile number, and stay on this
  // screen.
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(bind.locator('.bind-message')).toHaveText('请输入手机号')
  await bind.getByLabel('手机号码').fill('13512345678')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await bind.getByLabel('验证码').fill(SMS_CODE)
  await screenshot(page, 'bind-mobile')
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible()
})
