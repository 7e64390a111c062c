// The contest's main road for a team: a captain founds a team on the "参赛" page, then another user
// finds that team by the captain's name and joins it. Both sign-ups show in the users' own lists.
import { test, expect, screenshot } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { sealAccessToken } from '../mock-server/core'

const API = '/solvaro-app-api/api'
const CAPTAIN_TOKEN = 'seed-token-zhanglihua'
const MEMBER_MOBILE = '13698765432'
/**
 * Ends in a lowercase x, so the captain's form has to accept that spelling too.
 */
const ID_NUMBER = '33010619580101002x'
const MEMBER_ID = '320106196203150017'

/**
 * Finds a page by its route name; a count of 0 later shows that the page has left the navigation
 * stack.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

/** Starts the app as a user who agreed to the privacy policy and holds this token. */
async function startAs(page: Page, token: string): Promise<void> {
  // Storage belongs to the page's origin, so the app must already be open when this runs; the test
  // calls goto first. The token is passed as an argument because the callback runs in the browser
  // and can't see variables of the test process.
  await page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true')
    localStorage.setItem('CapacitorStorage.user_token', t)
  }, token)
  // The reload makes the app start again with the stored values in place.
  await page.reload()
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('tab', { name: '参赛' }).click()
}

/** Leaves the captain's session and logs in through the login screen with an SMS code. */
async function smsLoginAs(page: Page, mobile: string): Promise<string> {
  // Only the token goes. The privacy agreement stays stored, and the test expects the reload to
  // land on the login screen.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user_token'))
  await page.reload()
  await expect(layer(page, 'LoginScreen')).toBeVisible({ timeout: 15_000 })
  await page.getByLabel('手机号码').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Digits followed by "s" are the running countdown, so the code has been requested before one is
  // typed in.
  await expect(page.locator('.sms-btn')).toHaveText(/\d+s/)
  await page.getByLabel('验证码').fill('246810')
  await page.getByRole('checkbox').click()
  // Without exact, Playwright would accept any button whose name merely contains this text.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('tab', { name: '参赛' }).click()
  // Hands back the token that the login stored, or an empty string if there is none, so the caller
  // can query the server as this user.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token') ?? '')
}

/**
 * Asks the fake server directly for the sign-ups of the token's owner and returns their team
 * names. This bypasses the page, so it shows what was recorded and not just what a dialog said.
 */
async function mySignUpTeams(request: APIRequestContext, mockUrl: string, token: string): Promise<string[]> {
  const r = await request.get(`${mockUrl}${API}/competitionsignup/mysignup?orderField=create_date&order=asc`, {
    headers: { token, appAccessToken: sealAccessToken() },
  })
  return ((await r.json()) as { data: { list: Array<{ teamName: string }> } }).data.list.map((x) => x.teamName)
}

// The order matters: the member finds the team by searching for the captain's name, so the
// captain's sign-up has to be complete before the second login. Both users share one page and one
// fake server.
test('a captain founds a team, and another user logs in and joins it', async ({ page, mock, request, secrets }) => {
  // names, phones and identity numbers of the forms stay out of the console
  for (const v of [ID_NUMBER, MEMBER_ID, '13912345678', MEMBER_MOBILE, '赵敏华', '王建国']) secrets.add(v)
  await page.goto('/')
  await startAs(page, CAPTAIN_TOKEN)
  await expect(page.getByRole('img', { name: '赛事介绍' })).toBeVisible()
  await expect(page.getByRole('button', { name: '队员报名' })).toBeVisible()
  await screenshot(page, 'signup-activity')

  await page.getByRole('button', { name: '队长报名' }).click()
  await expect(layer(page, 'CaptainsignUpPage')).toBeVisible()
  await screenshot(page, 'signup-captain-empty')

  await page.getByRole('button', { name: '请选择类别' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '类别' })
  // built-in labels choose nothing: wait for the server's list, which has one more
  await expect(sheet.getByRole('button', { name: '摄影书画' })).toBeVisible()
  await sheet.getByRole('button', { name: '合唱' }).click()
  await expect(sheet.getByRole('button', { name: '合唱' })).toHaveAttribute('aria-pressed', 'true')
  await screenshot(page, 'signup-category-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The button is still found by its prompt after the choice, because its accessible name stays
  // the same while its visible text becomes the chosen category. The region field below works the
  // same way.
  await expect(page.getByRole('button', { name: '请选择类别' })).toHaveText('合唱')

  await page.getByRole('button', { name: '请选择赛区' }).click()
  // Province, city and district are picked in turn, each from the choices the previous tap leads
  // to; the field then shows the district alone.
  await page.getByRole('button', { name: '浙江省' }).click()
  await page.getByRole('button', { name: '杭州市' }).click()
  await page.getByRole('button', { name: '西湖区' }).click()
  await expect(page.getByRole('button', { name: '请选择赛区' })).toHaveText('西湖区')

  await page.getByLabel('请输入队长姓名').fill('赵敏华')
  await page.getByLabel('请输入参赛团队名称').fill('西湖晨光合唱团')
  await page.getByLabel('请输入参赛人数').fill('16')
  await page.getByLabel('请输入队长电话').fill('13912345678')
  await page.getByLabel('请输入队长身份证号').fill(ID_NUMBER)
  await screenshot(page, 'signup-captain-filled')
  await page.getByRole('button', { name: '提交报名' }).click()

  const created = page.getByRole('dialog').filter({ hasText: '队伍创建成功，等待审核 !' })
  await expect(created).toBeVisible()
  await screenshot(page, 'signup-captain-success')
  await created.getByRole('button', { name: '确定' }).click()
  await expect(layer(page, 'CaptainsignUpPage')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '队长报名' })).toBeVisible()
  // Checks that the list contains the team, not that it equals it, so other sign-ups of this user
  // do no harm.
  expect(await mySignUpTeams(request, mock.url, CAPTAIN_TOKEN)).toContain('西湖晨光合唱团')

  // another user logs in on the same phone
  const memberToken = await smsLoginAs(page, MEMBER_MOBILE)
  // An empty token would make the member's list query at the end meaningless, so the test stops
  // here.
  expect(memberToken).not.toBe('')
  await page.getByRole('button', { name: '队员报名' }).click()
  await expect(layer(page, 'PersonalSignUpPage')).toBeVisible()
  // Typed with a space at each end: joining must still succeed with such input.
  await page.getByLabel('请输入您的姓名').fill(' 王建国 ')
  await page.getByLabel('请输入您的手机号').fill(MEMBER_MOBILE)
  await page.getByLabel('请输入您的身份证号').fill(MEMBER_ID)
  await page.getByLabel('请输入队长姓名').fill('赵敏华')
  await page.getByRole('button', { name: '搜索' }).click()
  const card = page.getByRole('button', { name: /西湖晨光合唱团/ })
  await expect(card).toBeVisible()
  await card.click()
  await expect(card).toHaveAttribute('aria-pressed', 'true')
  await screenshot(page, 'signup-member-team')
  await page.getByRole('button', { name: '加入队伍' }).click()

  const joined = page.getByRole('dialog').filter({ hasText: '加入队伍成功 !' })
  await expect(joined).toBeVisible()
  await screenshot(page, 'signup-member-success')
  await joined.getByRole('button', { name: '确定' }).click()
  await expect(layer(page, 'PersonalSignUpPage')).toHaveCount(0)
  // Queried with the member's own token, so the captain's earlier sign-up can't satisfy this
  // check.
  expect(await mySignUpTeams(request, mock.url, memberToken)).toContain('西湖晨光合唱团')

})
